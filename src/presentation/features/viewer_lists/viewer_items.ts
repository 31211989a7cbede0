/*
 * Turns movies, series, channels and episodes into the one entry shape the viewer's lists hold.
 * The kind and the id together identify an entry when the lists are searched, so ids of different
 * kinds may coincide. Each entry starts with zero position, duration and time.
 */
import type { MovieEntity } from '../../../domain/entity/movie/movie_entity.ts';
import type { EpisodeEntity } from '../../../domain/entity/series/episode_entity.ts';
import type { SeriesEntity } from '../../../domain/entity/series/series_entity.ts';
import { ViewerItemEntity } from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';

// The lists' entries as the cards know them; the time is set when the entry is kept.

const unplayed = { position: 0, duration: 0, updatedAt: 0 };

/**
 * The id becomes text because entries are compared with ===: a stream id of 42 must be kept as
 * '42' to be found.
 */
export function movieItem(movie: MovieEntity): ViewerItemEntity {
  return new ViewerItemEntity({
    kind: 'movie',
    itemId: String(movie.streamId),
    name: movie.name,
    image: movie.streamIcon,
    extension: movie.containerExtension,
    ...unplayed,
  });
}

export function seriesItem(series: SeriesEntity): ViewerItemEntity {
  return new ViewerItemEntity({
    kind: 'series',
    itemId: series.seriesId,
    name: series.name,
    image: series.cover,
    extension: '',
    ...unplayed,
  });
}

/**
 * Asks for just three fields, so different channel objects can be passed.
 */
export function channelItem(channel: {
  streamId: string;
  title: string;
  iconURL: string;
}): ViewerItemEntity {
  return new ViewerItemEntity({
    kind: 'live',
    itemId: channel.streamId,
    name: channel.title,
    image: channel.iconURL,
    extension: '',
    ...unplayed,
  });
}

/**
 * The caller supplies the name, for instance '#3: Pilot', and it is kept unchanged.
 */
export function episodeItem(episode: EpisodeEntity, heading: string): ViewerItemEntity {
  return new ViewerItemEntity({
    kind: 'episode',
    itemId: episode.id,
    name: heading,
    image: episode.imageURL,
    extension: episode.extension,
    ...unplayed,
  });
}
