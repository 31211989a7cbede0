import {
  fieldOf,
  idText,
  idWholeNumber,
  text,
  wholeNumberList,
  type FieldRow,
} from '../json_reading.ts';

/** What a "get_vod_streams" element and a "get_vod_info" "movie_data" both say of a movie. */
export interface MovieStreamFields {
  streamId: number | undefined;
  name: string | undefined;
  title: string | undefined;
  year: string | undefined;
  added: string | undefined;
  categoryId: string | undefined;
  categoryIds: readonly number[] | undefined;
  containerExtension: string | undefined;
  customSid: string | undefined;
  directSource: string | undefined;
}

const field = fieldOf<MovieStreamFields>();

export const streamIdRow: FieldRow<MovieStreamFields> = field(
  'stream_id',
  'streamId',
  idWholeNumber,
);

/** "name", "title" and "year", next to each other in both answers. */
export const movieNamingRows: readonly FieldRow<MovieStreamFields>[] = [
  field('name', 'name', text),
  field('title', 'title', text),
  field('year', 'year', text),
];

/** "added" to "direct_source", the last members of both answers. */
export const movieSourceRows: readonly FieldRow<MovieStreamFields>[] = [
  field('added', 'added', text),
  field('category_id', 'categoryId', idText),
  field('category_ids', 'categoryIds', wholeNumberList),
  field('container_extension', 'containerExtension', text),
  field('custom_sid', 'customSid', text),
  field('direct_source', 'directSource', text),
];
