/*
 * Reads one nested part of the account check into a record and writes it back, using a single
 * table that ties each JSON key to a field and a rule. Both read methods run that table over the
 * JSON, with null for an absent member, and toJson applies the same table in the other direction,
 * leaving nulls out.
 */
import {
  fieldNames,
  jsonRecordBase,
  bool,
  fieldOf,
  readMembers,
  text,
  wholeNumber,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

export interface ServerInfoFields {
  xui: boolean | null;
  version: string | null;
  revision: number | null;
  url: string | null;
  port: string | null;
  httpsPort: string | null;
  serverProtocol: string | null;
  rtmpPort: string | null;
  timestampNow: number | null;
  timeNow: string | null;
  timezone: string | null;
}

const field = fieldOf<ServerInfoFields>();
const table: readonly FieldRow<ServerInfoFields>[] = [
  field('xui', 'xui', bool),
  field('version', 'version', text),
  field('revision', 'revision', wholeNumber),
  field('url', 'url', text),
  field('port', 'port', text),
  field('https_port', 'httpsPort', text),
  field('server_protocol', 'serverProtocol', text),
  field('rtmp_port', 'rtmpPort', text),
  field('timestamp_now', 'timestampNow', wholeNumber),
  field('time_now', 'timeNow', text),
  field('timezone', 'timezone', text),
];
const names = fieldNames(table);

/** The "server_info" member of the account check. */
export class ServerInfo extends jsonRecordBase<ServerInfoFields>() {
  constructor(fields: ServerInfoFields) {
    super('ServerInfo', names, fields);
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): ServerInfo {
    return ServerInfo.readFrom(json, 'ServerInfo', reading);
  }

  /**
   * A parent record passes its own path here so that a failure names the full place: for a port of
   * 8080 under UserInfoResponse, strict reading reports "server_info.port" with a hint, while
   * lenient reading gives '8080'.
   */
  static readFrom(json: JsonObject, path: string, reading: PanelReading): ServerInfo {
    return new ServerInfo(readMembers(json, table, path, reading, null));
  }

  toJson(): JsonObject {
    return writeFields<ServerInfoFields>(this, table, true);
  }
}
