import type { JsonObject } from '../json_value.ts';
import { exactFields } from '../../../platform/record/value_record.ts';
import {
  fieldOf,
  fieldNames,
  jsonRecordBase,
  readFields,
  realNumber,
  requireObject,
  text,
  textList,
  wholeNumber,
  wholeNumberList,
  writeFields,
  type FieldSpec,
} from './json_fields.ts';

export interface SeriesResponseFields {
  num?: number;
  name?: string;
  title?: string;
  year?: string;
  streamType?: string;
  seriesId?: number;
  cover?: string;
  plot?: string;
  cast?: string;
  director?: string;
  genre?: string;
  seriesResponseReleaseDate?: string;
  releaseDate?: string;
  lastModified?: string;
  rating?: string;
  rating5Based?: number;
  backdropPath?: string[];
  youtubeTrailer?: string;
  episodeRunTime?: string;
  categoryId?: string;
  categoryIds?: number[];
}

type F = SeriesResponseFields;
const field = fieldOf<F>();

const table: readonly FieldSpec<F>[] = [
  field('num', 'num', wholeNumber),
  field('name', 'name', text),
  field('title', 'title', text),
  field('year', 'year', text),
  field('stream_type', 'streamType', text),
  field('series_id', 'seriesId', wholeNumber),
  field('cover', 'cover', text),
  field('plot', 'plot', text),
  field('cast', 'cast', text),
  field('director', 'director', text),
  field('genre', 'genre', text),
  field('series_response_release_date', 'seriesResponseReleaseDate', text),
  field('release_date', 'releaseDate', text),
  field('last_modified', 'lastModified', text),
  field('rating', 'rating', text),
  field('rating_5based', 'rating5Based', realNumber),
  field('backdrop_path', 'backdropPath', textList),
  field('youtube_trailer', 'youtubeTrailer', text),
  field('episode_run_time', 'episodeRunTime', text),
  field('category_id', 'categoryId', text),
  field('category_ids', 'categoryIds', wholeNumberList),
];
const names = fieldNames(table);

/** One element of the "get_series" answer. */
export class SeriesResponse extends jsonRecordBase<F>() {
  constructor(fields: F) {
    super('SeriesResponse', names, fields);
  }

  static fromJson(json: JsonObject): SeriesResponse {
    return SeriesResponse.readFrom(json, 'SeriesResponse');
  }

  static readFrom(json: JsonObject, path: string): SeriesResponse {
    const object = requireObject(json, path);
    // The table reader decides, with its message, whenever a value is not of the common kinds.
    return readCommon(object) ?? new SeriesResponse(readFields(object, table, path));
  }

  toJson(): JsonObject {
    return writeFields<F>(this, table);
  }
}

// A catalogue holds tens of thousands of these: the common case is read by straight-line code
// with the same rules as the table, and anything it does not take goes back to the table.

/** Absent or null, which the rules read as absent. */
const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

function isText(value: unknown): value is string | null | undefined {
  return typeof value === 'string' || isAbsent(value);
}

function isNumber(value: unknown): value is number | null | undefined {
  return typeof value === 'number' || isAbsent(value);
}

const absentAsUndefined = <T>(value: T | null | undefined): T | undefined =>
  value === null ? undefined : value;

/** A list of texts, copied; false when it is not one. */
function textListOf(value: unknown): string[] | undefined | false {
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) return false;
  const out = new Array<string>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== 'string') return false;
    out[i] = item;
  }
  return out;
}

/** A list of numbers, each truncated; false when it is not one. */
function wholeNumberListOf(value: unknown): number[] | undefined | false {
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) return false;
  const out = new Array<number>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== 'number') return false;
    out[i] = Math.trunc(item);
  }
  return out;
}

function readCommon(json: JsonObject): SeriesResponse | undefined {
  const num = json.num;
  const name = json.name;
  const title = json.title;
  const year = json.year;
  const streamType = json.stream_type;
  const seriesId = json.series_id;
  const cover = json.cover;
  const plot = json.plot;
  const cast = json.cast;
  const director = json.director;
  const genre = json.genre;
  const seriesResponseReleaseDate = json.series_response_release_date;
  const releaseDate = json.release_date;
  const lastModified = json.last_modified;
  const rating = json.rating;
  const rating5Based = json.rating_5based;
  const youtubeTrailer = json.youtube_trailer;
  const episodeRunTime = json.episode_run_time;
  const categoryId = json.category_id;
  if (
    !isNumber(num) ||
    !isText(name) ||
    !isText(title) ||
    !isText(year) ||
    !isText(streamType) ||
    !isNumber(seriesId) ||
    !isText(cover) ||
    !isText(plot) ||
    !isText(cast) ||
    !isText(director) ||
    !isText(genre) ||
    !isText(seriesResponseReleaseDate) ||
    !isText(releaseDate) ||
    !isText(lastModified) ||
    !isText(rating) ||
    !isNumber(rating5Based) ||
    !isText(youtubeTrailer) ||
    !isText(episodeRunTime) ||
    !isText(categoryId)
  ) {
    return undefined;
  }
  const backdropPath = textListOf(json.backdrop_path);
  if (backdropPath === false) return undefined;
  const categoryIds = wholeNumberListOf(json.category_ids);
  if (categoryIds === false) return undefined;
  // In table order, so the record is laid out as the table reader lays it out.
  return new SeriesResponse(
    exactFields<F>({
      num: isAbsent(num) ? undefined : Math.trunc(num),
      name: absentAsUndefined(name),
      title: absentAsUndefined(title),
      year: absentAsUndefined(year),
      streamType: absentAsUndefined(streamType),
      seriesId: isAbsent(seriesId) ? undefined : Math.trunc(seriesId),
      cover: absentAsUndefined(cover),
      plot: absentAsUndefined(plot),
      cast: absentAsUndefined(cast),
      director: absentAsUndefined(director),
      genre: absentAsUndefined(genre),
      seriesResponseReleaseDate: absentAsUndefined(seriesResponseReleaseDate),
      releaseDate: absentAsUndefined(releaseDate),
      lastModified: absentAsUndefined(lastModified),
      rating: absentAsUndefined(rating),
      rating5Based: absentAsUndefined(rating5Based),
      backdropPath,
      youtubeTrailer: absentAsUndefined(youtubeTrailer),
      episodeRunTime: absentAsUndefined(episodeRunTime),
      categoryId: absentAsUndefined(categoryId),
      categoryIds,
    }),
  );
}
