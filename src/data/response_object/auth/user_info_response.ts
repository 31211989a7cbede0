/*
 * Reads the whole account check into a record of two nested records and writes it back. Each row's
 * rule hands the nested type's readFrom a longer path and the same reading, and calls its toJson
 * when writing.
 */
import { ServerInfo } from './server_info.ts';
import { UserInfo } from './user_info.ts';
import {
  fieldNames,
  jsonRecordBase,
  fieldOf,
  readMembers,
  recordOf,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

export interface UserInfoResponseFields {
  userInfo: UserInfo | null;
  serverInfo: ServerInfo | null;
}

const field = fieldOf<UserInfoResponseFields>();
/**
 * A missing or null part gives null, while {} gives a record whose fields are all null; [] gives
 * null in lenient reading and fails in strict.
 */
const table: readonly FieldRow<UserInfoResponseFields>[] = [
  field('user_info', 'userInfo', recordOf(UserInfo)),
  field('server_info', 'serverInfo', recordOf(ServerInfo)),
];
const names = fieldNames(table);

/** The answer of the account check ("user_info"). */
export class UserInfoResponse extends jsonRecordBase<UserInfoResponseFields>() {
  constructor(fields: UserInfoResponseFields) {
    super('UserInfoResponse', names, fields);
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): UserInfoResponse {
    return new UserInfoResponse(readMembers(json, table, 'UserInfoResponse', reading, null));
  }

  toJson(): JsonObject {
    return writeFields<UserInfoResponseFields>(this, table, true);
  }
}
