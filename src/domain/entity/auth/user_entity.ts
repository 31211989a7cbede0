import { ValueRecord } from '../../../platform/record/value_record.ts';
import type { PlaylistAccountEntity } from './playlist_account_entity.ts';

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
  /**
   * The panel's time zone as it answered at sign-in ("server_info.timezone", an IANA name such
   * as "Europe/Berlin"): its archive reads a recording's start in it. Absent when it named none.
   */
  timeZone?: string;
  /** Set for an account that plays an M3U playlist instead of a panel's catalogues. */
  playlist?: PlaylistAccountEntity;
}

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof UserEntityFields)[] = [
  'username',
  'password',
  'isActive',
  'expDate',
  'allowedOutputFormats',
  'timeZone',
  'playlist',
];

export class UserEntity extends ValueRecord<UserEntityFields> {
  declare readonly username: string;
  declare readonly password: string;
  declare readonly isActive: boolean;
  declare readonly expDate: string;
  declare readonly allowedOutputFormats?: readonly string[];
  declare readonly timeZone?: string;
  declare readonly playlist?: PlaylistAccountEntity;

  constructor(fields: UserEntityFields) {
    super('UserEntity', fieldNames, fields);
  }
}
