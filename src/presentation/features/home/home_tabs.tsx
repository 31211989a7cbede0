import MovieCreationOutlinedIcon from '@mui/icons-material/MovieCreationOutlined';
import TvIcon from '@mui/icons-material/Tv';
// Material's video_collection icon is MUI's VideoLibrary.
import VideoCollectionSharpIcon from '@mui/icons-material/VideoLibrarySharp';
import type { ReactNode } from 'react';
import { LiveTvScreen } from '../live_tv/live_tv_screen.tsx';
import { MoviesScreen } from '../movie/movies_screen.tsx';
import { SeriesScreen } from '../series/series_screen.tsx';

export interface HomeTab {
  readonly label: string;
  readonly icon: ReactNode;
  readonly page: () => ReactNode;
}

/** The home screen's tabs, in the order of the tab routes. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Live TV', icon: <TvIcon />, page: () => <LiveTvScreen /> },
  { label: 'Movies', icon: <MovieCreationOutlinedIcon />, page: () => <MoviesScreen /> },
  { label: 'Series', icon: <VideoCollectionSharpIcon />, page: () => <SeriesScreen /> },
];

/** Back on any other tab comes here first; back on this one leaves the home screen. */
export const backHomeTabIndex = 2;

export const homeTitle = 'Strova IPTV';

export const menuFocusKey = 'home-menu';

export function tabFocusKey(index: number): string {
  return `home-tab-${index}`;
}

export function tabPageFocusKey(index: number): string {
  return `home-tab-page-${index}`;
}
