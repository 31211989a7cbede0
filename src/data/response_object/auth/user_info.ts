import { ValueRecord } from '../../../platform/record/value_record.ts';
import type { JsonObject } from '../json_value.ts';
import { JsonReader, presentMembers } from './json_reader.ts';

export interface UserInfoFields {
  username: string | null;
  password: string | null;
  message: string | null;
  auth: number | null;
  status: string | null;
  expDate: string | null;
  isTrial: string | null;
  activeCons: number | null;
  createdAt: string | null;
  maxConnections: string | null;
  allowedOutputFormats: readonly string[] | null;
}

/** The "user_info" member of the account check: the panel's view of the account. */
export class UserInfo extends ValueRecord<UserInfoFields> {
  declare readonly username: string | null;
  declare readonly password: string | null;
  declare readonly message: string | null;
  declare readonly auth: number | null;
  declare readonly status: string | null;
  declare readonly expDate: string | null;
  declare readonly isTrial: string | null;
  declare readonly activeCons: number | null;
  declare readonly createdAt: string | null;
  declare readonly maxConnections: string | null;
  declare readonly allowedOutputFormats: readonly string[] | null;

  constructor(fields: UserInfoFields) {
    super(
      'UserInfo',
      [
        'username',
        'password',
        'message',
        'auth',
        'status',
        'expDate',
        'isTrial',
        'activeCons',
        'createdAt',
        'maxConnections',
        'allowedOutputFormats',
      ],
      fields,
    );
  }

  static fromJson(json: JsonObject): UserInfo {
    const read = new JsonReader(json, 'UserInfo');
    return new UserInfo({
      username: read.string('username'),
      password: read.string('password'),
      message: read.string('message'),
      auth: read.int('auth'),
      status: read.string('status'),
      expDate: read.string('exp_date'),
      isTrial: read.string('is_trial'),
      activeCons: read.int('active_cons'),
      createdAt: read.string('created_at'),
      maxConnections: read.string('max_connections'),
      allowedOutputFormats: read.stringList('allowed_output_formats'),
    });
  }

  toJson(): JsonObject {
    return presentMembers([
      ['username', this.username],
      ['password', this.password],
      ['message', this.message],
      ['auth', this.auth],
      ['status', this.status],
      ['exp_date', this.expDate],
      ['is_trial', this.isTrial],
      ['active_cons', this.activeCons],
      ['created_at', this.createdAt],
      ['max_connections', this.maxConnections],
      ['allowed_output_formats', this.allowedOutputFormats && [...this.allowedOutputFormats]],
    ]);
  }
}
