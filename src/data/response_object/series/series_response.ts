/*
 * Reads JSON objects of the series list into `SeriesResponse` records and writes them back, driven
 * by one table that pairs a JSON key with a property and a kind of value. Reading first tries
 * `readCommon`, a hand-written pass over the same keys; when that answers undefined, the table
 * reader takes the same object from the start. Writing uses the table alone. The field list
 * therefore stands in the interface, in the table and in `readCommon`, and a new field has to be
 * entered in each of them.
 */
import { exactFields } from '../../../platform/record/value_record.ts';
import {
  fieldOf,
  idText,
  idWholeNumber,
  fieldNames,
  jsonRecordBase,
  readFields,
  realNumber,
  requireObject,
  text,
  textList,
  wholeNumberList,
  writeFields,
  isNumber,
  isText,
  textListOf,
  absentAsUndefined,
  wholeOrUndefined,
  wholeNumberListOf,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

/**
 * Each field is optional, so code that uses a record has to expect undefined for any of them, the
 * ids included.
 */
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
  /**
   * This and `releaseDate` come from two separate JSON keys; neither is used here to fill in for
   * the other.
   */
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

/**
 * The order of the rows counts: `names` is taken from it, and `readCommon` lists its fields in the
 * same order. Key and property are given separately because they differ, as in `rating_5based` and
 * `rating5Based`.
 */
const table: readonly FieldRow<F>[] = [
  field('num', 'num', idWholeNumber),
  field('name', 'name', text),
  field('title', 'title', text),
  field('year', 'year', text),
  field('stream_type', 'streamType', text),
  field('series_id', 'seriesId', idWholeNumber),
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
  field('category_id', 'categoryId', idText),
  field('category_ids', 'categoryIds', wholeNumberList),
];
/**
 * Worked out once when the module loads and shared by all records.
 */
const names = fieldNames(table);

/** One element of the "get_series" answer. */
export class SeriesResponse extends jsonRecordBase<F>() {
  constructor(fields: F) {
    super('SeriesResponse', names, fields);
  }

  /**
   * Starts the path at the class name and reads strictly unless told otherwise; a caller with a
   * path of its own uses `readFrom`.
   */
  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): SeriesResponse {
    return SeriesResponse.readFrom(json, 'SeriesResponse', reading);
  }

  static readFrom(json: JsonObject, path: string, reading: PanelReading): SeriesResponse {
    const object = requireObject(json, path);
    // `readCommon` answers a whole record or undefined, never a partly filled one, so the table
    // can start afresh. It is given neither the path nor the reading, so whatever depends on them
    // is left to the table.
    return readCommon(object) ?? SeriesResponse.readByTable(object, path, reading);
  }

  /** The reading every answer is held to; `readFrom` takes its common case faster. */
  static readByTable(json: JsonObject, path: string, reading: PanelReading): SeriesResponse {
    // The object is checked here too, because this method can be called without going through
    // `readFrom`.
    return new SeriesResponse(readFields(requireObject(json, path), table, path, reading));
  }

  toJson(): JsonObject {
    // The same table serves both directions, so `seriesId` goes out as `series_id`, the key it was
    // read from.
    return writeFields<F>(this, table);
  }
}

// A catalogue holds tens of thousands of these: the common case is read by straight-line code
// that takes only what every reading takes alike, and anything else goes back to the table.

function readCommon(json: JsonObject): SeriesResponse | undefined {
  // Each value is held in a local, so the guards below narrow exactly the value that later goes
  // into the record.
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
  // One value that fails its guard gives up the whole fast pass, even when the others are fine.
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
    // Not an error: undefined sends `readFrom` on to the table, which decides what becomes of the
    // object.
    return undefined;
  }
  const backdropPath = textListOf(json.backdrop_path);
  // The comparison is with `false` itself, since a plain falsy test would also turn away an
  // undefined result.
  if (backdropPath === false) return undefined;
  const categoryIds = wholeNumberListOf(json.category_ids);
  if (categoryIds === false) return undefined;
  // In table order, so the record is laid out as the table reader lays it out.
  return new SeriesResponse(
    exactFields<F>({
      num: wholeOrUndefined(num),
      name: absentAsUndefined(name),
      title: absentAsUndefined(title),
      year: absentAsUndefined(year),
      streamType: absentAsUndefined(streamType),
      seriesId: wholeOrUndefined(seriesId),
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
