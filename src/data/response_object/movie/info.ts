import { ValueRecord } from '../../../platform/record/value_record.ts';
import {
  type JsonObject,
  optionalInt,
  optionalReal,
  optionalString,
  optionalStringList,
} from '../json_value.ts';
import { readAnyList, requireJsonObject, writeJson } from './movie_json_reader.ts';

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
  backdropPath: string[] | undefined;
  durationSecs: number | undefined;
  duration: string | undefined;
  bitrate: number | undefined;
  rating: number | undefined;
  releasedate: string | undefined;
  subtitles: unknown[] | undefined;
}

const model = 'Info';

/** The "info" member of a "get_vod_info" answer; every member is optional. */
export class Info extends ValueRecord<InfoFields> {
  declare readonly kinopoiskUrl: string | undefined;
  declare readonly tmdbId: number | undefined;
  declare readonly name: string | undefined;
  declare readonly oName: string | undefined;
  declare readonly coverBig: string | undefined;
  declare readonly movieImage: string | undefined;
  declare readonly releaseDate: string | undefined;
  declare readonly episodeRunTime: number | undefined;
  declare readonly youtubeTrailer: string | undefined;
  declare readonly director: string | undefined;
  declare readonly actors: string | undefined;
  declare readonly cast: string | undefined;
  declare readonly description: string | undefined;
  declare readonly plot: string | undefined;
  declare readonly age: string | undefined;
  declare readonly mpaaRating: string | undefined;
  declare readonly ratingCountKinopoisk: number | undefined;
  declare readonly country: string | undefined;
  declare readonly genre: string | undefined;
  declare readonly backdropPath: readonly string[] | undefined;
  declare readonly durationSecs: number | undefined;
  declare readonly duration: string | undefined;
  declare readonly bitrate: number | undefined;
  declare readonly rating: number | undefined;
  declare readonly releasedate: string | undefined;
  declare readonly subtitles: readonly unknown[] | undefined;

  constructor(fields: InfoFields) {
    super(
      model,
      [
        'kinopoiskUrl',
        'tmdbId',
        'name',
        'oName',
        'coverBig',
        'movieImage',
        'releaseDate',
        'episodeRunTime',
        'youtubeTrailer',
        'director',
        'actors',
        'cast',
        'description',
        'plot',
        'age',
        'mpaaRating',
        'ratingCountKinopoisk',
        'country',
        'genre',
        'backdropPath',
        'durationSecs',
        'duration',
        'bitrate',
        'rating',
        'releasedate',
        'subtitles',
      ],
      fields,
    );
  }

  static fromJson(value: unknown): Info {
    const json = requireJsonObject(model, value);
    return new Info({
      kinopoiskUrl: optionalString(json, 'kinopoisk_url', model),
      tmdbId: optionalInt(json, 'tmdb_id', model),
      name: optionalString(json, 'name', model),
      oName: optionalString(json, 'o_name', model),
      coverBig: optionalString(json, 'cover_big', model),
      movieImage: optionalString(json, 'movie_image', model),
      releaseDate: optionalString(json, 'release_date', model),
      episodeRunTime: optionalInt(json, 'episode_run_time', model),
      youtubeTrailer: optionalString(json, 'youtube_trailer', model),
      director: optionalString(json, 'director', model),
      actors: optionalString(json, 'actors', model),
      cast: optionalString(json, 'cast', model),
      description: optionalString(json, 'description', model),
      plot: optionalString(json, 'plot', model),
      age: optionalString(json, 'age', model),
      mpaaRating: optionalString(json, 'mpaa_rating', model),
      ratingCountKinopoisk: optionalInt(json, 'rating_count_kinopoisk', model),
      country: optionalString(json, 'country', model),
      genre: optionalString(json, 'genre', model),
      backdropPath: optionalStringList(json, 'backdrop_path', model),
      durationSecs: optionalInt(json, 'duration_secs', model),
      duration: optionalString(json, 'duration', model),
      bitrate: optionalInt(json, 'bitrate', model),
      rating: optionalReal(json, 'rating', model),
      releasedate: optionalString(json, 'releasedate', model),
      subtitles: readAnyList(json, 'subtitles', model),
    });
  }

  toJson(): JsonObject {
    return writeJson([
      ['kinopoisk_url', this.kinopoiskUrl],
      ['tmdb_id', this.tmdbId],
      ['name', this.name],
      ['o_name', this.oName],
      ['cover_big', this.coverBig],
      ['movie_image', this.movieImage],
      ['release_date', this.releaseDate],
      ['episode_run_time', this.episodeRunTime],
      ['youtube_trailer', this.youtubeTrailer],
      ['director', this.director],
      ['actors', this.actors],
      ['cast', this.cast],
      ['description', this.description],
      ['plot', this.plot],
      ['age', this.age],
      ['mpaa_rating', this.mpaaRating],
      ['rating_count_kinopoisk', this.ratingCountKinopoisk],
      ['country', this.country],
      ['genre', this.genre],
      ['backdrop_path', this.backdropPath === undefined ? undefined : [...this.backdropPath]],
      ['duration_secs', this.durationSecs],
      ['duration', this.duration],
      ['bitrate', this.bitrate],
      ['rating', this.rating],
      ['releasedate', this.releasedate],
      ['subtitles', this.subtitles === undefined ? undefined : [...this.subtitles]],
    ]);
  }
}
