import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface UserEntityFields {
  username: string;
  password: string;
  isActive: boolean;
  expDate: string;
  /**
   * The stream formats the panel offers the account ("m3u8", "ts"), as it answered at sign-in;
   * not kept in the store, so absent for an account read back from it.
   */
  allowedOutputFormats?: readonly string[];
}

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof UserEntityFields)[] = [
  'username',
  'password',
  'isActive',
  'expDate',
  'allowedOutputFormats',
];

export class UserEntity extends ValueRecord<UserEntityFields> {
  declare readonly username: string;
  declare readonly password: string;
  declare readonly isActive: boolean;
  declare readonly expDate: string;
  declare readonly allowedOutputFormats?: readonly string[];

  constructor(fields: UserEntityFields) {
    super('UserEntity', fieldNames, fields);
  }
}
