import {
  fieldNames,
  jsonRecordBase,
  anyList,
  fieldOf,
  readMembers,
  realNumber,
  requireObject,
  text,
  textList,
  wholeNumber,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

export interface InfoFields {
  kinopoiskUrl: string | undefined;
  tmdbId: number | undefined;
  name: string | undefined;
  oName: string | undefined;
  coverBig: string | undefined;
  movieImage: string | undefined;
  releaseDate: string | undefined;
  episodeRunTime: number | undefined;
  youtubeTrailer: string | undefined;
  director: string | undefined;
  actors: string | undefined;
  cast: string | undefined;
  description: string | undefined;
  plot: string | undefined;
  age: string | undefined;
  mpaaRating: string | undefined;
  ratingCountKinopoisk: number | undefined;
  country: string | undefined;
  genre: string | undefined;
  backdropPath: readonly string[] | undefined;
  durationSecs: number | undefined;
  duration: string | undefined;
  bitrate: number | undefined;
  rating: number | undefined;
  releasedate: string | undefined;
  subtitles: readonly unknown[] | undefined;
}

const model = 'Info';

const field = fieldOf<InfoFields>();
const table: readonly FieldRow<InfoFields>[] = [
  field('kinopoisk_url', 'kinopoiskUrl', text),
  field('tmdb_id', 'tmdbId', wholeNumber),
  field('name', 'name', text),
  field('o_name', 'oName', text),
  field('cover_big', 'coverBig', text),
  field('movie_image', 'movieImage', text),
  field('release_date', 'releaseDate', text),
  field('episode_run_time', 'episodeRunTime', wholeNumber),
  field('youtube_trailer', 'youtubeTrailer', text),
  field('director', 'director', text),
  field('actors', 'actors', text),
  field('cast', 'cast', text),
  field('description', 'description', text),
  field('plot', 'plot', text),
  field('age', 'age', text),
  field('mpaa_rating', 'mpaaRating', text),
  field('rating_count_kinopoisk', 'ratingCountKinopoisk', wholeNumber),
  field('country', 'country', text),
  field('genre', 'genre', text),
  field('backdrop_path', 'backdropPath', textList),
  field('duration_secs', 'durationSecs', wholeNumber),
  field('duration', 'duration', text),
  field('bitrate', 'bitrate', wholeNumber),
  field('rating', 'rating', realNumber),
  field('releasedate', 'releasedate', text),
  field('subtitles', 'subtitles', anyList),
];
const names = fieldNames(table);

/** The "info" member of a "get_vod_info" answer; every member is optional. */
export class Info extends jsonRecordBase<InfoFields>() {
  constructor(fields: InfoFields) {
    super(model, names, fields);
  }

  static fromJson(value: unknown, reading: PanelReading = 'strict'): Info {
    return Info.readFrom(requireObject(value, model), model, reading);
  }

  static readFrom(json: JsonObject, path: string, reading: PanelReading): Info {
    return new Info(readMembers(json, table, path, reading, undefined));
  }

  toJson(): JsonObject {
    return writeFields<InfoFields>(this, table);
  }
}
