import { ValueRecord } from '../../../platform/record/value_record.ts';
import {
  type JsonObject,
  optionalInt,
  optionalIntList,
  optionalReal,
  optionalString,
} from '../json_value.ts';
import { requireJsonObject, writeJson } from './movie_json_reader.ts';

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
      num: optionalInt(json, 'num', model),
      name: optionalString(json, 'name', model),
      title: optionalString(json, 'title', model),
      year: optionalString(json, 'year', model),
      streamType: optionalString(json, 'stream_type', model),
      streamId: optionalInt(json, 'stream_id', model),
      streamIcon: optionalString(json, 'stream_icon', model),
      rating: optionalReal(json, 'rating', model),
      rating5Based: optionalReal(json, 'rating_5based', model),
      added: optionalString(json, 'added', model),
      categoryId: optionalString(json, 'category_id', model),
      categoryIds: optionalIntList(json, 'category_ids', model),
      containerExtension: optionalString(json, 'container_extension', model),
      customSid: optionalString(json, 'custom_sid', model),
      directSource: optionalString(json, 'direct_source', model),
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
