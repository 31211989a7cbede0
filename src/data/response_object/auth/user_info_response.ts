/*
 * Reads the account check's answer as two nested records, each null when its member is absent or
 * null. The path begins with the model's name and grows by the member's key, so a bad auth is
 * reported as UserInfoResponse: "user_info.auth". A refusal in either nested record fails the
 * whole answer.
 */
import { ValueRecord } from '../../../platform/record/value_record.ts';
import { ServerInfo } from './server_info.ts';
import { UserInfo } from './user_info.ts';
import {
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
const table: readonly FieldRow<UserInfoResponseFields>[] = [
  field('user_info', 'userInfo', recordOf(UserInfo)),
  field('server_info', 'serverInfo', recordOf(ServerInfo)),
];

/** The answer of the account check ("user_info"). */
export class UserInfoResponse extends ValueRecord<UserInfoResponseFields> {
  declare readonly userInfo: UserInfo | null;
  declare readonly serverInfo: ServerInfo | null;

  constructor(fields: UserInfoResponseFields) {
    super('UserInfoResponse', ['userInfo', 'serverInfo'], fields);
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): UserInfoResponse {
    return new UserInfoResponse(readMembers(json, table, 'UserInfoResponse', reading, null));
  }

  toJson(): JsonObject {
    // An absent nested record is left out, so an answer with neither writes as an empty object.
    return writeFields<UserInfoResponseFields>(this, table, true);
  }
}
