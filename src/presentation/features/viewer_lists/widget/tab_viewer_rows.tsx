/*
 * Builds the personal rows shown above the Movies, Series and Live TV tabs. Each tab component
 * first triggers a load of the viewer lists, then picks its entries by list and kind from that
 * shared state, and hands them to ViewerRow with a callback for opening one. Favourite movies and
 * series lead to their details, unfinished movies and episodes go straight to playback at the kept
 * position, and channels open the live player. The load is not awaited, so rows first show
 * whatever the state already holds.
 */
import { useEffect } from 'react';
import { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { SeriesEntity } from '../../../../domain/entity/series/series_entity.ts';
import type {
  ViewerItemEntity,
  ViewerItemKind,
} from '../../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import {
  LiveTvPlayerRoute,
  openChannel,
  SeriesDetailsRoute,
} from '../../../../routes/app_routes.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import type { ViewerListsState } from '../../../cubits/viewer_lists/viewer_lists_state.ts';
import { LiveTvCubit } from '../../live_tv/cubit/live_tv_cubit.ts';
import { useOpenMovieDetails } from '../../movie/widget/open_movie_details.ts';
import { SeriesCubit } from '../../series/cubit/series_cubit.ts';
import { useViewerLists, useViewerListsSelector } from '../use_viewer_lists.ts';
import { useWatch } from '../use_watch.ts';
import { ViewerRow } from './viewer_row.tsx';

/**
 * Passed to the favourites rows only; the other rows show no hint.
 */
const favouritesHint = 'Hold OK on a card to remove it';

/** Reads the signed-in account's lists afresh each time a tab shows them: it may be another. */
function useFreshViewerLists(): void {
  const cubit = useViewerLists();
  // Runs after mount and again if the cubit itself is replaced. Without a cubit nothing is loaded.
  useEffect(() => {
    void cubit?.load();
  }, [cubit]);
}

function useListOfKind(
  list: keyof Pick<ViewerListsState, 'favourites' | 'watching' | 'channels'>,
  kind: ViewerItemKind,
): readonly ViewerItemEntity[] {
  // The selector hands back the state's own array and the filter runs outside it. Filtering inside
  // would build a new array on every call, which looks like a change to anything comparing by
  // reference.
  return useViewerListsSelector((state) => state[list]).filter((item) => item.kind === kind);
}

/** Favourites and continue watching, above the Movies tab. */
export function MovieViewerRows() {
  useFreshViewerLists();
  const favourites = useListOfKind('favourites', 'movie');
  const watching = useListOfKind('watching', 'movie');
  const openDetails = useOpenMovieDetails();
  const watch = useWatch();
  // A list entry holds only part of a movie, so the rating is filled with 0. The id is text here
  // and a number in the entity: "42" becomes 42, while text that is not numeric would become NaN.
  const openFavourite = (item: ViewerItemEntity) =>
    openDetails(
      new MovieEntity({
        name: item.name,
        streamId: Number(item.itemId),
        streamIcon: item.image,
        rating5based: 0,
        containerExtension: item.extension,
      }),
      null,
    );
  return (
    <>
      <ViewerRow
        title="Favourites"
        hint={favouritesHint}
        items={favourites}
        onOpen={openFavourite}
        testId="favourites-row"
      />
      <ViewerRow
        title="Continue watching"
        items={watching}
        showProgress
        onOpen={(item) => watch(item, item.position)}
        testId="continue-watching-row"
      />
    </>
  );
}

/** Favourites and the episodes to go on with, above the Series tab. */
export function SeriesViewerRows() {
  useFreshViewerLists();
  const favourites = useListOfKind('favourites', 'series');
  // Unfinished entries are episodes, not series, so their ids must not be looked up in the series
  // catalogue as openFavourite does.
  const watching = useListOfKind('watching', 'episode');
  const seriesCubit = useStateHolder(SeriesCubit);
  const router = useRouter();
  const watch = useWatch();
  // Falls back to a record made from the list entry, with blank texts, when the catalogue in the
  // cubit's state has no series of that id, for example because it is not filled yet.
  const openFavourite = (item: ViewerItemEntity) => {
    // The catalogue's record carries the plot and the rest the details show.
    const seriesEntity =
      seriesCubit.state.allSeries.find((series) => series.seriesId === item.itemId) ??
      new SeriesEntity({
        name: item.name,
        seriesId: item.itemId,
        cover: item.image,
        plot: '',
        director: '',
        genre: '',
        releaseDate: '',
        rating5based: 0,
        youtubeTrailer: '',
      });
    // Started before the push and not awaited, so the details screen opens without waiting for the
    // answer.
    void seriesCubit.getSeriesDetails(item.itemId);
    router.push(SeriesDetailsRoute({ seriesEntity }));
  };
  return (
    <>
      <ViewerRow
        title="Favourites"
        hint={favouritesHint}
        items={favourites}
        onOpen={openFavourite}
        testId="favourites-row"
      />
      <ViewerRow
        title="Continue watching"
        items={watching}
        showProgress
        onOpen={(item) => watch(item, item.position)}
        testId="continue-watching-row"
      />
    </>
  );
}

/** Favourite channels and the last ones watched, above the Live TV tab. */
export function LiveTvViewerRows() {
  useFreshViewerLists();
  const favourites = useListOfKind('favourites', 'live');
  const channels = useListOfKind('channels', 'live');
  const liveTvCubit = useStateHolder(LiveTvCubit);
  const router = useRouter();
  // Serves both rows, since favourites and recent channels are the same kind of entry.
  const openLive = (item: ViewerItemEntity) => {
    void liveTvCubit.getLiveTvInfo(item.itemId);
    openChannel(
      router,
      LiveTvPlayerRoute({ streamId: item.itemId, title: item.name, iconURL: item.image }),
    );
  };
  return (
    <>
      <ViewerRow
        title="Favourites"
        hint={favouritesHint}
        items={favourites}
        onOpen={openLive}
        testId="favourites-row"
      />
      <ViewerRow
        title="Recently watched"
        items={channels}
        onOpen={openLive}
        testId="recent-channels-row"
      />
    </>
  );
}
