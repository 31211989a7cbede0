/*
 * Turns the account's part of the check into a record and back through one table, with null for an
 * absent member. Both read methods go through readFrom, which freezes the format list before
 * construction, while toJson leaves null fields out.
 */
import {
  fieldNames,
  jsonRecordBase,
  fieldOf,
  readMembers,
  text,
  textList,
  wholeNumber,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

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

const field = fieldOf<UserInfoFields>();
/**
 * The rule alone decides the type: active_cons is a number but max_connections a text, so "0" and
 * 1 for them fail strict reading and become 0 and '1' in lenient reading.
 */
const table: readonly FieldRow<UserInfoFields>[] = [
  field('username', 'username', text),
  field('password', 'password', text),
  field('message', 'message', text),
  field('auth', 'auth', wholeNumber),
  field('status', 'status', text),
  field('exp_date', 'expDate', text),
  field('is_trial', 'isTrial', text),
  field('active_cons', 'activeCons', wholeNumber),
  field('created_at', 'createdAt', text),
  field('max_connections', 'maxConnections', text),
  field('allowed_output_formats', 'allowedOutputFormats', textList),
];
const names = fieldNames(table);

/** The "user_info" member of the account check: the panel's view of the account. */
export class UserInfo extends jsonRecordBase<UserInfoFields>() {
  constructor(fields: UserInfoFields) {
    super('UserInfo', names, fields);
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): UserInfo {
    return UserInfo.readFrom(json, 'UserInfo', reading);
  }

  static readFrom(json: JsonObject, path: string, reading: PanelReading): UserInfo {
    const fields = readMembers(json, table, path, reading, null);
    const formats = fields.allowedOutputFormats;
    // The list is the copy textList built, so freezing it leaves the answer's own array alone;
    // null skips the freeze, and an empty list is frozen too.
    return new UserInfo({ ...fields, allowedOutputFormats: formats && Object.freeze(formats) });
  }

  toJson(): JsonObject {
    return writeFields<UserInfoFields>(this, table, true);
  }
}
