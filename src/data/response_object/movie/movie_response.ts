import { ValueRecord } from '../../../platform/record/value_record.ts';
import {
  type JsonObject,
  readInt,
  readIntList,
  readReal,
  readString,
  requireJsonObject,
  writeJson,
} from './movie_json_reader.ts';

export interface MovieResponseFields {
  num: number | undefined;
  name: string | undefined;
  title: string | undefined;
  year: string | undefined;
  streamType: string | undefined;
  streamId: number | undefined;
  streamIcon: string | undefined;
  rating: number | undefined;
  rating5Based: number | undefined;
  added: string | undefined;
  categoryId: string | undefined;
  categoryIds: number[] | undefined;
  containerExtension: string | undefined;
  customSid: string | undefined;
  directSource: string | undefined;
}

const model = 'MovieResponse';

/** One element of a "get_vod_streams" answer; every member is optional. */
export class MovieResponse extends ValueRecord<MovieResponseFields> {
  declare readonly num: number | undefined;
  declare readonly name: string | undefined;
  declare readonly title: string | undefined;
  declare readonly year: string | undefined;
  declare readonly streamType: string | undefined;
  declare readonly streamId: number | undefined;
  declare readonly streamIcon: string | undefined;
  declare readonly rating: number | undefined;
  declare readonly rating5Based: number | undefined;
  declare readonly added: string | undefined;
  declare readonly categoryId: string | undefined;
  declare readonly categoryIds: readonly number[] | undefined;
  declare readonly containerExtension: string | undefined;
  declare readonly customSid: string | undefined;
  declare readonly directSource: string | undefined;

  constructor(fields: MovieResponseFields) {
    super(
      model,
      [
        'num',
        'name',
        'title',
        'year',
        'streamType',
        'streamId',
        'streamIcon',
        'rating',
        'rating5Based',
        'added',
        'categoryId',
        'categoryIds',
        'containerExtension',
        'customSid',
        'directSource',
      ],
      fields,
    );
  }

  static fromJson(value: unknown): MovieResponse {
    const json = requireJsonObject(model, value);
    return new MovieResponse({
      num: readInt(model, json, 'num'),
      name: readString(model, json, 'name'),
      title: readString(model, json, 'title'),
      year: readString(model, json, 'year'),
      streamType: readString(model, json, 'stream_type'),
      streamId: readInt(model, json, 'stream_id'),
      streamIcon: readString(model, json, 'stream_icon'),
      rating: readReal(model, json, 'rating'),
      rating5Based: readReal(model, json, 'rating_5based'),
      added: readString(model, json, 'added'),
      categoryId: readString(model, json, 'category_id'),
      categoryIds: readIntList(model, json, 'category_ids'),
      containerExtension: readString(model, json, 'container_extension'),
      customSid: readString(model, json, 'custom_sid'),
      directSource: readString(model, json, 'direct_source'),
    });
  }

  toJson(): JsonObject {
    return writeJson([
      ['num', this.num],
      ['name', this.name],
      ['title', this.title],
      ['year', this.year],
      ['stream_type', this.streamType],
      ['stream_id', this.streamId],
      ['stream_icon', this.streamIcon],
      ['rating', this.rating],
      ['rating_5based', this.rating5Based],
      ['added', this.added],
      ['category_id', this.categoryId],
      ['category_ids', this.categoryIds === undefined ? undefined : [...this.categoryIds]],
      ['container_extension', this.containerExtension],
      ['custom_sid', this.customSid],
      ['direct_source', this.directSource],
    ]);
  }
}
