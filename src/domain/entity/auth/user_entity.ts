import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface UserEntityFields {
  username: string;
  password: string;
  isActive: boolean;
  expDate: string;
}

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof UserEntityFields)[] = [
  'username',
  'password',
  'isActive',
  'expDate',
];

export class UserEntity extends ValueRecord<UserEntityFields> {
  declare readonly username: string;
  declare readonly password: string;
  declare readonly isActive: boolean;
  declare readonly expDate: string;

  constructor(fields: UserEntityFields) {
    super('UserEntity', fieldNames, fields);
  }
}
