/*
 * Turns the JSON of a series answer into typed records and back, with one table of rows per
 * record. A row ties a JSON key to a field and a reading rule, and the same table serves reading,
 * writing and the names given to the base class. Reading starts at SeriesInfoResponse.fromJson and
 * goes down into the nested records, carrying the path so far and the strict or lenient setting.
 * Declaration order matters: tables use the nested classes as values while the module loads, so a
 * class has to stand above the table that names it, or loading throws a ReferenceError.
 */
import {
  anyValue,
  date,
  fieldNames,
  fieldOf,
  idText,
  jsonRecordBase,
  lenientOnly,
  objectOrAbsent,
  listOf,
  readFields,
  realNumber,
  recordOf,
  requireObject,
  text,
  textList,
  wholeNumber,
  wholeNumberList,
  writeFields,
  type FieldRow,
  type JsonDate,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

// --- an episode's "info" -----------------------------------------------------------------------

export interface The1InfoFields {
  /**
   * Kept as the panel sent it and not parsed as a date, unlike the series' own release date below,
   * so text such as '2015' does not fail here.
   */
  releaseDate?: unknown;
  plot?: string;
  durationSecs?: unknown;
  duration?: string;
  movieImage?: string;
  bitrate?: unknown;
  rating?: unknown;
  season?: unknown;
  tmdbId?: unknown;
  coverBig?: string;
}

const infoField = fieldOf<The1InfoFields>();
/**
 * Adding a field takes a line in the interface and a row here; reading, writing and the names for
 * the base class follow from the table. Rows stand in the order in which toJson writes the keys.
 */
const the1InfoTable: readonly FieldRow<The1InfoFields>[] = [
  infoField('release_date', 'releaseDate', anyValue),
  infoField('plot', 'plot', text),
  infoField('duration_secs', 'durationSecs', anyValue),
  infoField('duration', 'duration', text),
  infoField('movie_image', 'movieImage', text),
  infoField('bitrate', 'bitrate', anyValue),
  infoField('rating', 'rating', anyValue),
  infoField('season', 'season', anyValue),
  infoField('tmdb_id', 'tmdbId', anyValue),
  infoField('cover_big', 'coverBig', text),
];
const the1InfoNames = fieldNames(the1InfoTable);

export class The1Info extends jsonRecordBase<The1InfoFields>() {
  constructor(fields: The1InfoFields) {
    super('The1Info', the1InfoNames, fields);
  }

  /**
   * Starts the path with the record's own name. A record nested in another gets the longer path
   * through readFrom instead, so a failure deep inside is reported from the root, as in
   * SeriesInfoResponse.episodes.1[0].episode_num.
   */
  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): The1Info {
    return The1Info.readFrom(json, 'The1Info', reading);
  }

  static readFrom(json: JsonObject, path: string, reading: PanelReading): The1Info {
    return new The1Info(readFields(requireObject(json, path), the1InfoTable, path, reading));
  }

  toJson(): JsonObject {
    return writeFields<The1InfoFields>(this, the1InfoTable);
  }
}

// --- one episode -------------------------------------------------------------------------------

export interface The1Fields {
  id?: string;
  episodeNum?: string;
  title?: string;
  containerExtension?: string;
  info?: The1Info;
  /**
   * The list itself is checked but its elements are not: the text 'en' fails, while [1, 'en']
   * would read.
   */
  subtitles?: unknown[];
  customSid?: string;
  added?: string;
  season?: unknown;
  directSource?: string;
}

const episodeField = fieldOf<The1Fields>();
const the1Table: readonly FieldRow<The1Fields>[] = [
  episodeField('id', 'id', text),
  episodeField('episode_num', 'episodeNum', text),
  episodeField('title', 'title', text),
  episodeField('container_extension', 'containerExtension', text),
  // Panels send "info": [] for episodes without details; only an object is read.
  episodeField('info', 'info', objectOrAbsent(The1Info)),
  episodeField('subtitles', 'subtitles', listOf(anyValue, 'a value')),
  episodeField('custom_sid', 'customSid', text),
  episodeField('added', 'added', text),
  episodeField('season', 'season', anyValue),
  episodeField('direct_source', 'directSource', text),
];
const the1Names = fieldNames(the1Table);

export class The1 extends jsonRecordBase<The1Fields>() {
  constructor(fields: The1Fields) {
    super('The1', the1Names, fields);
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): The1 {
    return The1.readFrom(json, 'The1', reading);
  }

  static readFrom(json: JsonObject, path: string, reading: PanelReading): The1 {
    return new The1(readFields(requireObject(json, path), the1Table, path, reading));
  }

  toJson(): JsonObject {
    return writeFields<The1Fields>(this, the1Table);
  }
}

// --- the "episodes" object: lists under the keys "1" to "40", and "0" when read leniently ------

/** How many season lists the "episodes" object can carry under the keys "1" to "40". */
const episodeListCount = 40;

/**
 * Counts up by growing a tuple with its own length until it has N entries, then takes the union of
 * them. Counted<3> goes through [0] and [0, 1] to [0, 1, 2] and yields 0 | 1 | 2, so N itself is
 * left out.
 */
type Counted<N extends number, A extends number[] = []> = A['length'] extends N
  ? A[number]
  : Counted<N, [...A, A['length']]>;

/** 1 to 40. */
export type EpisodeListNumber = Exclude<Counted<41>, 0>;
export type EpisodeListField = `the${EpisodeListNumber}`;
/**
 * the0 joins separately because the numbered type leaves out 0. A different count means changing
 * both Counted<41> and episodeListCount, since the cast in numberedTable hides a mismatch from the
 * compiler.
 */
export type EpisodesFields = { [K in EpisodeListField | 'the0']?: The1[] };

const episodeLists = fieldOf<EpisodesFields>();
const episodeListRule = listOf(recordOf(The1), 'an object');
// Only "1".."40" are read strictly: "0", "01", "41" and any other key are ignored.
const numberedTable: readonly FieldRow<EpisodesFields>[] = Array.from(
  { length: episodeListCount },
  (_, i) => episodeLists(String(i + 1), `the${i + 1}` as EpisodeListField, episodeListRule),
);
/**
 * In strict reading this row leaves the0 unset without looking at the value, so even "0": "x" does
 * not fail the answer.
 */
const seasonZeroRow = episodeLists('0', 'the0', lenientOnly(episodeListRule));
const episodesTable: readonly FieldRow<EpisodesFields>[] = [seasonZeroRow, ...numberedTable];
const episodesNames = fieldNames(episodesTable);

export class Episodes extends jsonRecordBase<EpisodesFields>() {
  constructor(fields: EpisodesFields) {
    super('Episodes', episodesNames, fields);
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): Episodes {
    return Episodes.readFrom(json, 'Episodes', reading);
  }

  static readFrom(json: JsonObject, path: string, reading: PanelReading): Episodes {
    return new Episodes(readFields(requireObject(json, path), episodesTable, path, reading));
  }

  /** The forty lists under "1" to "40" in key order: index 0 is key "1". */
  lists(): (The1[] | undefined)[] {
    // Goes through numberedTable, so the0 is not included, and an absent list keeps its slot as
    // undefined: with just "2" read, index 1 holds the list and the other 39 are undefined.
    return numberedTable.map((row) => this[row.field]);
  }

  toJson(): JsonObject {
    // "0" only when it was read, so a strict answer writes back the keys it was read from.
    const season0 =
      this.the0 === undefined ? {} : writeFields<EpisodesFields>(this, [seasonZeroRow]);
    // The numbered keys are written even when absent, as null, so a strict answer with one list
    // gives forty keys and a lenient one with season zero gives forty-one.
    return { ...season0, ...writeFields<EpisodesFields>(this, numberedTable) };
  }
}

// --- the series' own "info" --------------------------------------------------------------------

export interface SeriesInfoResponseInfoFields {
  name?: string;
  title?: string;
  year?: string;
  cover?: string;
  plot?: string;
  cast?: string;
  director?: string;
  genre?: string;
  /**
   * Parsed as a date, so text such as '2015' fails the read with a format error; a missing or null
   * value leaves the field unset.
   */
  infoReleaseDate?: JsonDate;
  releaseDate?: JsonDate;
  lastModified?: string;
  rating?: string;
  rating5Based?: number;
  /**
   * Lenient reading drops null entries, so [null] becomes an empty list; strict reading refuses
   * them.
   */
  backdropPath?: string[];
  youtubeTrailer?: string;
  episodeRunTime?: string;
  /**
   * Must be text in strict reading. Leniently a whole number is accepted too and stored as text,
   * 201 as '201'.
   */
  categoryId?: string;
  categoryIds?: number[];
}

const seriesInfoField = fieldOf<SeriesInfoResponseInfoFields>();
const seriesInfoTable: readonly FieldRow<SeriesInfoResponseInfoFields>[] = [
  seriesInfoField('name', 'name', text),
  seriesInfoField('title', 'title', text),
  seriesInfoField('year', 'year', text),
  seriesInfoField('cover', 'cover', text),
  seriesInfoField('plot', 'plot', text),
  seriesInfoField('cast', 'cast', text),
  seriesInfoField('director', 'director', text),
  seriesInfoField('genre', 'genre', text),
  seriesInfoField('info_release_date', 'infoReleaseDate', date),
  seriesInfoField('release_date', 'releaseDate', date),
  seriesInfoField('last_modified', 'lastModified', text),
  seriesInfoField('rating', 'rating', text),
  seriesInfoField('rating_5based', 'rating5Based', realNumber),
  seriesInfoField('backdrop_path', 'backdropPath', textList),
  seriesInfoField('youtube_trailer', 'youtubeTrailer', text),
  seriesInfoField('episode_run_time', 'episodeRunTime', text),
  seriesInfoField('category_id', 'categoryId', idText),
  seriesInfoField('category_ids', 'categoryIds', wholeNumberList),
];
const seriesInfoNames = fieldNames(seriesInfoTable);

export class SeriesInfoResponseInfo extends jsonRecordBase<SeriesInfoResponseInfoFields>() {
  constructor(fields: SeriesInfoResponseInfoFields) {
    super('SeriesInfoResponseInfo', seriesInfoNames, fields);
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): SeriesInfoResponseInfo {
    return SeriesInfoResponseInfo.readFrom(json, 'SeriesInfoResponseInfo', reading);
  }

  static readFrom(json: JsonObject, path: string, reading: PanelReading): SeriesInfoResponseInfo {
    return new SeriesInfoResponseInfo(
      readFields(requireObject(json, path), seriesInfoTable, path, reading),
    );
  }

  toJson(): JsonObject {
    return writeFields<SeriesInfoResponseInfoFields>(this, seriesInfoTable);
  }
}

// --- one entry of "seasons" --------------------------------------------------------------------

export interface SeasonFields {
  airDate?: JsonDate;
  episodeCount?: number;
  id?: number;
  name?: string;
  overview?: string;
  seasonNumber?: number;
  /**
   * Cut toward zero to a whole number while reading, so 8.9 is held, and later written, as 8.
   */
  voteAverage?: number;
  cover?: string;
  coverBig?: string;
}

const seasonField = fieldOf<SeasonFields>();
const seasonTable: readonly FieldRow<SeasonFields>[] = [
  seasonField('air_date', 'airDate', date),
  seasonField('episode_count', 'episodeCount', wholeNumber),
  seasonField('id', 'id', wholeNumber),
  seasonField('name', 'name', text),
  seasonField('overview', 'overview', text),
  seasonField('season_number', 'seasonNumber', wholeNumber),
  seasonField('vote_average', 'voteAverage', wholeNumber),
  seasonField('cover', 'cover', text),
  seasonField('cover_big', 'coverBig', text),
];
const seasonNames = fieldNames(seasonTable);

export class Season extends jsonRecordBase<SeasonFields>() {
  constructor(fields: SeasonFields) {
    super('Season', seasonNames, fields);
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): Season {
    return Season.readFrom(json, 'Season', reading);
  }

  static readFrom(json: JsonObject, path: string, reading: PanelReading): Season {
    return new Season(readFields(requireObject(json, path), seasonTable, path, reading));
  }

  toJson(): JsonObject {
    return writeFields<SeasonFields>(this, seasonTable);
  }
}

// --- the whole "get_series_info" answer --------------------------------------------------------

export interface SeriesInfoResponseFields {
  seasons?: Season[];
  info?: SeriesInfoResponseInfo;
  episodes?: Episodes;
}

const responseField = fieldOf<SeriesInfoResponseFields>();
/**
 * The rule for info is recordOf and not objectOrAbsent, so an array there fails the answer,
 * whereas an episode's empty info array counts as absent.
 */
const responseTable: readonly FieldRow<SeriesInfoResponseFields>[] = [
  responseField('seasons', 'seasons', listOf(recordOf(Season), 'an object')),
  responseField('info', 'info', recordOf(SeriesInfoResponseInfo)),
  responseField('episodes', 'episodes', recordOf(Episodes)),
];
const responseNames = fieldNames(responseTable);

export class SeriesInfoResponse extends jsonRecordBase<SeriesInfoResponseFields>() {
  constructor(fields: SeriesInfoResponseFields) {
    super('SeriesInfoResponse', responseNames, fields);
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): SeriesInfoResponse {
    return SeriesInfoResponse.readFrom(json, 'SeriesInfoResponse', reading);
  }

  /**
   * The path and the reading setting pass unchanged into the rows, so one lenient call at the top
   * covers seasons, info and episodes below it.
   */
  static readFrom(json: JsonObject, path: string, reading: PanelReading): SeriesInfoResponse {
    return new SeriesInfoResponse(
      readFields(requireObject(json, path), responseTable, path, reading),
    );
  }

  /**
   * Nested records come out as plain JSON too, so the result can be given back to fromJson. An
   * answer that was read leniently needs the lenient setting again, or its season zero list is
   * ignored.
   */
  toJson(): JsonObject {
    return writeFields<SeriesInfoResponseFields>(this, responseTable);
  }
}
