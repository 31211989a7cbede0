import { ValueRecord, exactFields } from '../../../platform/record/value_record.ts';
import { optionalInt, optionalIntList, optionalString, type JsonObject } from '../json_value.ts';

export interface AllTvResponseFields {
  num: number | null;
  name: string | null;
  streamType: string | null;
  streamId: number | null;
  streamIcon: string | null;
  epgChannelId: string | null;
  added: string | null;
  customSid: string | null;
  tvArchive: number | null;
  directSource: string | null;
  tvArchiveDuration: number | null;
  categoryId: string | null;
  categoryIds: readonly number[] | null;
  thumbnail: string | null;
}

const MODEL = 'AllTvResponse';

const FIELD_NAMES: (keyof AllTvResponseFields)[] = [
  'num',
  'name',
  'streamType',
  'streamId',
  'streamIcon',
  'epgChannelId',
  'added',
  'customSid',
  'tvArchive',
  'directSource',
  'tvArchiveDuration',
  'categoryId',
  'categoryIds',
  'thumbnail',
];

function frozenList(list: readonly number[] | null | undefined): readonly number[] | null {
  if (!list) return null;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

// The list was just read, so it is frozen in place rather than copied.
function frozenRead(list: number[] | undefined): readonly number[] | undefined {
  return list === undefined ? undefined : Object.freeze(list);
}

/** One element of the "get_live_streams" answer; null marks a member that was absent. */
export class AllTvResponse extends ValueRecord<AllTvResponseFields> {
  declare readonly num: number | null;
  declare readonly name: string | null;
  declare readonly streamType: string | null;
  declare readonly streamId: number | null;
  declare readonly streamIcon: string | null;
  declare readonly epgChannelId: string | null;
  declare readonly added: string | null;
  declare readonly customSid: string | null;
  declare readonly tvArchive: number | null;
  declare readonly directSource: string | null;
  declare readonly tvArchiveDuration: number | null;
  declare readonly categoryId: string | null;
  declare readonly categoryIds: readonly number[] | null;
  declare readonly thumbnail: string | null;

  constructor(fields: Partial<AllTvResponseFields>) {
    super(
      'AllTvResponse',
      FIELD_NAMES,
      exactFields({
        num: fields.num ?? null,
        name: fields.name ?? null,
        streamType: fields.streamType ?? null,
        streamId: fields.streamId ?? null,
        streamIcon: fields.streamIcon ?? null,
        epgChannelId: fields.epgChannelId ?? null,
        added: fields.added ?? null,
        customSid: fields.customSid ?? null,
        tvArchive: fields.tvArchive ?? null,
        directSource: fields.directSource ?? null,
        tvArchiveDuration: fields.tvArchiveDuration ?? null,
        categoryId: fields.categoryId ?? null,
        categoryIds: frozenList(fields.categoryIds),
        thumbnail: fields.thumbnail ?? null,
      }),
    );
  }

  static fromJson(json: JsonObject): AllTvResponse {
    return new AllTvResponse({
      num: optionalInt(json, 'num', MODEL),
      name: optionalString(json, 'name', MODEL),
      streamType: optionalString(json, 'stream_type', MODEL),
      streamId: optionalInt(json, 'stream_id', MODEL),
      streamIcon: optionalString(json, 'stream_icon', MODEL),
      epgChannelId: optionalString(json, 'epg_channel_id', MODEL),
      added: optionalString(json, 'added', MODEL),
      customSid: optionalString(json, 'custom_sid', MODEL),
      tvArchive: optionalInt(json, 'tv_archive', MODEL),
      directSource: optionalString(json, 'direct_source', MODEL),
      tvArchiveDuration: optionalInt(json, 'tv_archive_duration', MODEL),
      categoryId: optionalString(json, 'category_id', MODEL),
      categoryIds: frozenRead(optionalIntList(json, 'category_ids', MODEL)),
      thumbnail: optionalString(json, 'thumbnail', MODEL),
    });
  }

  toJson(): JsonObject {
    return {
      num: this.num,
      name: this.name,
      stream_type: this.streamType,
      stream_id: this.streamId,
      stream_icon: this.streamIcon,
      epg_channel_id: this.epgChannelId,
      added: this.added,
      custom_sid: this.customSid,
      tv_archive: this.tvArchive,
      direct_source: this.directSource,
      tv_archive_duration: this.tvArchiveDuration,
      category_id: this.categoryId,
      category_ids: this.categoryIds ? [...this.categoryIds] : null,
      thumbnail: this.thumbnail,
    };
  }
}
