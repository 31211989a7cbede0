import { exactFields } from '../../../platform/record/value_record.ts';
import {
  fieldNames,
  jsonRecordBase,
  fieldOf,
  idText,
  idWholeNumber,
  isNumber,
  isText,
  readMembers,
  requireObject,
  text,
  wholeNumber,
  wholeNumberList,
  wholeNumberListOf,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

/**
 * A new member has to be added here, in the table, in FIELD_NAMES, in the class declarations, in
 * the constructor and in readCommon. Because readCommon returns a Partial, the compiler accepts an
 * omission there, and the member would then be null for well-typed input.
 */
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

const model = 'AllTvResponse';

const field = fieldOf<AllTvResponseFields>();
const table: readonly FieldRow<AllTvResponseFields>[] = [
  field('num', 'num', idWholeNumber),
  field('name', 'name', text),
  field('stream_type', 'streamType', text),
  field('stream_id', 'streamId', idWholeNumber),
  field('stream_icon', 'streamIcon', text),
  field('epg_channel_id', 'epgChannelId', text),
  field('added', 'added', text),
  field('custom_sid', 'customSid', text),
  field('tv_archive', 'tvArchive', wholeNumber),
  field('direct_source', 'directSource', text),
  field('tv_archive_duration', 'tvArchiveDuration', wholeNumber),
  field('category_id', 'categoryId', idText),
  field('category_ids', 'categoryIds', wholeNumberList),
  field('thumbnail', 'thumbnail', text),
];
const names = fieldNames(table);

function frozenList(list: readonly number[] | null | undefined): readonly number[] | null {
  // An empty list is truthy, so it stays an empty list and only null or undefined becomes null.
  if (!list) return null;
  // An unfrozen list is copied first, so the caller's array stays writable and later changes to it
  // do not reach the record. A frozen one is reused, which spares a copy for lists from
  // readCommon.
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

// The list was just read, so it is frozen in place rather than copied.
function frozenRead(list: readonly number[] | null | undefined): readonly number[] | undefined {
  // Object.freeze returns the same array, so frozenList later recognises it and keeps it.
  return list ? Object.freeze(list) : undefined;
}

/** One element of the "get_live_streams" answer; null marks a member that was absent. */
export class AllTvResponse extends jsonRecordBase<AllTvResponseFields>() {
  constructor(fields: Partial<AllTvResponseFields>) {
    super(
      'AllTvResponse',
      names,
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

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): AllTvResponse {
    return new AllTvResponse(AllTvResponse.readFields(json, reading));
  }

  /**
   * The members `fromJson` reads, held to the same reading, without the record around them: a
   * catalogue of hundreds of thousands of channels turns them into entities at once.
   */
  static readFields(json: JsonObject, reading: PanelReading): Partial<AllTvResponseFields> {
    return (
      readCommon(json) ?? readMembers(requireObject(json, model), table, model, reading, undefined)
    );
  }

  /** The reading every answer is held to; `fromJson` takes its common case faster. */
  static readByTable(json: JsonObject, reading: PanelReading): AllTvResponse {
    const fields = readMembers(requireObject(json, model), table, model, reading, undefined);
    return new AllTvResponse({ ...fields, categoryIds: frozenRead(fields.categoryIds) });
  }

  toJson(): JsonObject {
    return writeFields<AllTvResponseFields>(this, table);
  }
}

// A catalogue holds hundreds of thousands of channels: the common case (every member absent or of
// its JSON type) is read by straight-line code, and anything else goes to the table.
function readCommon(json: JsonObject): Partial<AllTvResponseFields> | undefined {
  const num = json.num;
  const name = json.name;
  const streamType = json.stream_type;
  const streamId = json.stream_id;
  const streamIcon = json.stream_icon;
  const epgChannelId = json.epg_channel_id;
  const added = json.added;
  const customSid = json.custom_sid;
  const tvArchive = json.tv_archive;
  const directSource = json.direct_source;
  const tvArchiveDuration = json.tv_archive_duration;
  const categoryId = json.category_id;
  const thumbnail = json.thumbnail;
  // One misfit abandons the whole quick read without throwing, so the error message comes from the
  // table. The checks let null and undefined through, which is why the numbers are tested again
  // below.
  if (
    !isNumber(num) ||
    !isText(name) ||
    !isText(streamType) ||
    !isNumber(streamId) ||
    !isText(streamIcon) ||
    !isText(epgChannelId) ||
    !isText(added) ||
    !isText(customSid) ||
    !isNumber(tvArchive) ||
    !isText(directSource) ||
    !isNumber(tvArchiveDuration) ||
    !isText(categoryId) ||
    !isText(thumbnail)
  ) {
    return undefined;
  }
  const categoryIds = wholeNumberListOf(json.category_ids);
  // false means the list could not be taken as it is; an absent list is a valid result, so a plain
  // falsy test would send it to the table needlessly.
  if (categoryIds === false) return undefined;
  // The loose == null covers both null and undefined, and a number such as 12.9 becomes 12. Text
  // members may still be undefined here; the constructor turns them into null.
  return {
    num: num == null ? null : Math.trunc(num),
    name,
    streamType,
    streamId: streamId == null ? null : Math.trunc(streamId),
    streamIcon,
    epgChannelId,
    added,
    customSid,
    tvArchive: tvArchive == null ? null : Math.trunc(tvArchive),
    directSource,
    tvArchiveDuration: tvArchiveDuration == null ? null : Math.trunc(tvArchiveDuration),
    categoryId,
    categoryIds: frozenRead(categoryIds),
    thumbnail,
  };
}
