import type { JsonObject } from '../json_value.ts';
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
    return new SeriesResponse(readFields(requireObject(json, path), table, path));
  }

  toJson(): JsonObject {
    return writeFields<F>(this, table);
  }
}
