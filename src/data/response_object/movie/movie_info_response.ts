import { ValueRecord } from '../../../platform/record/value_record.ts';
import { Info } from './info.ts';
import { MovieData } from './movie_data.ts';
import { type JsonObject, optionalObject } from '../json_value.ts';
import { requireJsonObject } from './movie_json_reader.ts';

export interface MovieInfoResponseFields {
  info: Info | undefined;
  movieData: MovieData | undefined;
}

const model = 'MovieInfoResponse';

/** The "get_vod_info" answer. */
export class MovieInfoResponse extends ValueRecord<MovieInfoResponseFields> {
  declare readonly info: Info | undefined;
  declare readonly movieData: MovieData | undefined;

  constructor(fields: MovieInfoResponseFields) {
    super(model, ['info', 'movieData'], fields);
  }

  static fromJson(value: unknown): MovieInfoResponse {
    const json = requireJsonObject(model, value);
    const info = optionalObject(json, 'info', model);
    const movieData = optionalObject(json, 'movie_data', model);
    return new MovieInfoResponse({
      info: info === undefined ? undefined : Info.fromJson(info),
      movieData: movieData === undefined ? undefined : MovieData.fromJson(movieData),
    });
  }

  toJson(): JsonObject {
    return {
      info: this.info?.toJson() ?? null,
      movie_data: this.movieData?.toJson() ?? null,
    };
  }
}
