import { ValueRecord } from '../../../platform/record/value_record.ts';
import { type JsonObject, optionalInt, optionalIntList, optionalString } from '../json_value.ts';
import { requireJsonObject, writeJson } from './movie_json_reader.ts';

export interface MovieDataFields {
  streamId: number | undefined;
  name: string | undefined;
  title: string | undefined;
  year: string | undefined;
  added: string | undefined;
  categoryId: string | undefined;
  categoryIds: number[] | undefined;
  containerExtension: string | undefined;
  customSid: string | undefined;
  directSource: string | undefined;
}

const model = 'MovieData';

/** The "movie_data" member of a "get_vod_info" answer; every member is optional. */
export class MovieData extends ValueRecord<MovieDataFields> {
  declare readonly streamId: number | undefined;
  declare readonly name: string | undefined;
  declare readonly title: string | undefined;
  declare readonly year: string | undefined;
  declare readonly added: string | undefined;
  declare readonly categoryId: string | undefined;
  declare readonly categoryIds: readonly number[] | undefined;
  declare readonly containerExtension: string | undefined;
  declare readonly customSid: string | undefined;
  declare readonly directSource: string | undefined;

  constructor(fields: MovieDataFields) {
    super(
      model,
      [
        'streamId',
        'name',
        'title',
        'year',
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

  static fromJson(value: unknown): MovieData {
    const json = requireJsonObject(model, value);
    return new MovieData({
      streamId: optionalInt(json, 'stream_id', model),
      name: optionalString(json, 'name', model),
      title: optionalString(json, 'title', model),
      year: optionalString(json, 'year', model),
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
      ['stream_id', this.streamId],
      ['name', this.name],
      ['title', this.title],
      ['year', this.year],
      ['added', this.added],
      ['category_id', this.categoryId],
      ['category_ids', this.categoryIds === undefined ? undefined : [...this.categoryIds]],
      ['container_extension', this.containerExtension],
      ['custom_sid', this.customSid],
      ['direct_source', this.directSource],
    ]);
  }
}
