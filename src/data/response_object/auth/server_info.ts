import { ValueRecord } from '../../../platform/record/value_record.ts';
import type { JsonObject } from '../json_value.ts';
import { JsonReader, presentMembers } from './json_reader.ts';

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

/** The "server_info" member of the account check. */
export class ServerInfo extends ValueRecord<ServerInfoFields> {
  declare readonly xui: boolean | null;
  declare readonly version: string | null;
  declare readonly revision: number | null;
  declare readonly url: string | null;
  declare readonly port: string | null;
  declare readonly httpsPort: string | null;
  declare readonly serverProtocol: string | null;
  declare readonly rtmpPort: string | null;
  declare readonly timestampNow: number | null;
  declare readonly timeNow: string | null;
  declare readonly timezone: string | null;

  constructor(fields: ServerInfoFields) {
    super(
      'ServerInfo',
      [
        'xui',
        'version',
        'revision',
        'url',
        'port',
        'httpsPort',
        'serverProtocol',
        'rtmpPort',
        'timestampNow',
        'timeNow',
        'timezone',
      ],
      fields,
    );
  }

  static fromJson(json: JsonObject): ServerInfo {
    const read = new JsonReader(json, 'ServerInfo');
    return new ServerInfo({
      xui: read.bool('xui'),
      version: read.string('version'),
      revision: read.int('revision'),
      url: read.string('url'),
      port: read.string('port'),
      httpsPort: read.string('https_port'),
      serverProtocol: read.string('server_protocol'),
      rtmpPort: read.string('rtmp_port'),
      timestampNow: read.int('timestamp_now'),
      timeNow: read.string('time_now'),
      timezone: read.string('timezone'),
    });
  }

  toJson(): JsonObject {
    return presentMembers([
      ['xui', this.xui],
      ['version', this.version],
      ['revision', this.revision],
      ['url', this.url],
      ['port', this.port],
      ['https_port', this.httpsPort],
      ['server_protocol', this.serverProtocol],
      ['rtmp_port', this.rtmpPort],
      ['timestamp_now', this.timestampNow],
      ['time_now', this.timeNow],
      ['timezone', this.timezone],
    ]);
  }
}
