/*
 * Defines the argument records that routes carry to their screens. Each class hands the shared
 * record base its own name, the list of its field names and the values, and redeclares the fields
 * for the type checker only. Optional inputs are settled in the constructor, so a screen reads a
 * definite list or flag and needs no default of its own.
 */
import type { LiveTvEntity } from '../domain/entity/live_tv/live_tv_entity.ts';
import type { MovieEntity } from '../domain/entity/movie/movie_entity.ts';
import type { SeriesEntity } from '../domain/entity/series/series_entity.ts';
import { ValueRecord } from '../platform/record/value_record.ts';

export interface LiveTvPlayerRouteArgsFields {
  streamId: string;
  title: string;
  iconURL: string;
  /** The list the channel was chosen from, zapped through; empty for the whole catalogue. */
  channels?: readonly LiveTvEntity[];
}
/**
 * `channels` is optional in the input but not on the record, so readers need no undefined check.
 */
export class LiveTvPlayerRouteArgs extends ValueRecord<LiveTvPlayerRouteArgsFields> {
  /**
   * `declare` gives the field a type without emitting code. A plain field declaration could be
   * initialised to undefined after `super` returns and so wipe a value the base constructor had
   * set.
   */
  declare readonly streamId: string;
  declare readonly title: string;
  declare readonly iconURL: string;
  declare readonly channels: readonly LiveTvEntity[];
  constructor(fields: LiveTvPlayerRouteArgsFields) {
    // The default comes after the spread, so it also replaces a `channels` that was passed
    // explicitly as undefined. A new field has to be added to this name list as well as to the
    // interface and the declarations.
    super('LiveTvPlayerRouteArgs', ['streamId', 'title', 'iconURL', 'channels'], {
      ...fields,
      channels: fields.channels ?? [],
    });
  }
}

export interface CategoryNameFields {
  categoryName: string;
}
/**
 * The three category records share one input shape and differ in the name they pass to the base,
 * which must stay distinct for each class.
 */
export class LiveTvByCategoryRouteArgs extends ValueRecord<CategoryNameFields> {
  declare readonly categoryName: string;
  constructor(fields: CategoryNameFields) {
    super('LiveTvByCategoryRouteArgs', ['categoryName'], fields);
  }
}
export class MovieByCategoryRouteArgs extends ValueRecord<CategoryNameFields> {
  declare readonly categoryName: string;
  constructor(fields: CategoryNameFields) {
    super('MovieByCategoryRouteArgs', ['categoryName'], fields);
  }
}
export class SeriesByCategoryRouteArgs extends ValueRecord<CategoryNameFields> {
  declare readonly categoryName: string;
  constructor(fields: CategoryNameFields) {
    super('SeriesByCategoryRouteArgs', ['categoryName'], fields);
  }
}

export interface MovieDetailsRouteArgsFields {
  movieEntity: MovieEntity;
}
/**
 * Carries the whole entity rather than an id, so whoever opens the details must already hold the
 * movie.
 */
export class MovieDetailsRouteArgs extends ValueRecord<MovieDetailsRouteArgsFields> {
  declare readonly movieEntity: MovieEntity;
  constructor(fields: MovieDetailsRouteArgsFields) {
    super('MovieDetailsRouteArgs', ['movieEntity'], fields);
  }
}

export interface MoviePlayerRouteArgsFields {
  id: string;
  extension: string;
  /** An episode's file, which panels serve under another path than a movie's. */
  isEpisode?: boolean;
}
export class MoviePlayerRouteArgs extends ValueRecord<MoviePlayerRouteArgsFields> {
  declare readonly id: string;
  declare readonly extension: string;
  declare readonly isEpisode: boolean;
  constructor(fields: MoviePlayerRouteArgsFields) {
    // Given id "7" and extension "mp4" alone, the record holds `isEpisode` false; an explicit true
    // or false is kept, as `??` replaces only null and undefined.
    super('MoviePlayerRouteArgs', ['id', 'extension', 'isEpisode'], {
      ...fields,
      isEpisode: fields.isEpisode ?? false,
    });
  }
}

export interface YoutubeTrailerPlayerRouteArgsFields {
  id: string;
}
export class YoutubeTrailerPlayerRouteArgs extends ValueRecord<YoutubeTrailerPlayerRouteArgsFields> {
  declare readonly id: string;
  constructor(fields: YoutubeTrailerPlayerRouteArgsFields) {
    super('YoutubeTrailerPlayerRouteArgs', ['id'], fields);
  }
}

export interface SeriesDetailsRouteArgsFields {
  seriesEntity: SeriesEntity;
}
/**
 * Like the movie's details, this takes the full entity and not a key to look it up by.
 */
export class SeriesDetailsRouteArgs extends ValueRecord<SeriesDetailsRouteArgsFields> {
  declare readonly seriesEntity: SeriesEntity;
  constructor(fields: SeriesDetailsRouteArgsFields) {
    super('SeriesDetailsRouteArgs', ['seriesEntity'], fields);
  }
}

export interface CatchUpPlayerRouteArgsFields {
  streamId: number;
  channelName: string;
  /** The programme's title, and its start and end in milliseconds since the epoch. */
  title: string;
  /**
   * The type does not tell seconds from milliseconds, so a caller with times in seconds has to
   * multiply by 1000 first.
   */
  start: number;
  end: number;
}
/**
 * All five fields are required, so the values go to the base as they come, with no defaults to
 * fill in.
 */
export class CatchUpPlayerRouteArgs extends ValueRecord<CatchUpPlayerRouteArgsFields> {
  declare readonly streamId: number;
  declare readonly channelName: string;
  declare readonly title: string;
  declare readonly start: number;
  declare readonly end: number;
  constructor(fields: CatchUpPlayerRouteArgsFields) {
    super('CatchUpPlayerRouteArgs', ['streamId', 'channelName', 'title', 'start', 'end'], fields);
  }
}
