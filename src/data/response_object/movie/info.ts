import { ValueRecord } from '../../../platform/record/value_record.ts';
import {
  type JsonObject,
  readAnyList,
  readInt,
  readReal,
  readString,
  readStringList,
  requireJsonObject,
  writeJson,
} from './movie_json_reader.ts';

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
      kinopoiskUrl: readString(model, json, 'kinopoisk_url'),
      tmdbId: readInt(model, json, 'tmdb_id'),
      name: readString(model, json, 'name'),
      oName: readString(model, json, 'o_name'),
      coverBig: readString(model, json, 'cover_big'),
      movieImage: readString(model, json, 'movie_image'),
      releaseDate: readString(model, json, 'release_date'),
      episodeRunTime: readInt(model, json, 'episode_run_time'),
      youtubeTrailer: readString(model, json, 'youtube_trailer'),
      director: readString(model, json, 'director'),
      actors: readString(model, json, 'actors'),
      cast: readString(model, json, 'cast'),
      description: readString(model, json, 'description'),
      plot: readString(model, json, 'plot'),
      age: readString(model, json, 'age'),
      mpaaRating: readString(model, json, 'mpaa_rating'),
      ratingCountKinopoisk: readInt(model, json, 'rating_count_kinopoisk'),
      country: readString(model, json, 'country'),
      genre: readString(model, json, 'genre'),
      backdropPath: readStringList(model, json, 'backdrop_path'),
      durationSecs: readInt(model, json, 'duration_secs'),
      duration: readString(model, json, 'duration'),
      bitrate: readInt(model, json, 'bitrate'),
      rating: readReal(model, json, 'rating'),
      releasedate: readString(model, json, 'releasedate'),
      subtitles: readAnyList(model, json, 'subtitles'),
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
