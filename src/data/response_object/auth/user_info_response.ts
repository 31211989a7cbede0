import { ValueRecord } from '../../../platform/record/value_record.ts';
import { ServerInfo } from './server_info.ts';
import { UserInfo } from './user_info.ts';
import type { JsonObject } from '../json_value.ts';
import { JsonReader, presentMembers } from './json_reader.ts';

export interface UserInfoResponseFields {
  userInfo: UserInfo | null;
  serverInfo: ServerInfo | null;
}

/** The answer of the account check ("user_info"). */
export class UserInfoResponse extends ValueRecord<UserInfoResponseFields> {
  declare readonly userInfo: UserInfo | null;
  declare readonly serverInfo: ServerInfo | null;

  constructor(fields: UserInfoResponseFields) {
    super('UserInfoResponse', ['userInfo', 'serverInfo'], fields);
  }

  static fromJson(json: JsonObject): UserInfoResponse {
    const read = new JsonReader(json, 'UserInfoResponse');
    return new UserInfoResponse({
      userInfo: read.object('user_info', UserInfo.fromJson),
      serverInfo: read.object('server_info', ServerInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    return presentMembers([
      ['user_info', this.userInfo?.toJson()],
      ['server_info', this.serverInfo?.toJson()],
    ]);
  }
}
