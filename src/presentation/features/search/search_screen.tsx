import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import type { ReactNode } from 'react';
import type { AppColors } from '../../../resources/app_colors.ts';
import type { ViewContext } from '../../common/view_context.ts';
import { LiveTvCubit } from '../live_tv/cubit/live_tv_cubit.ts';
import { MovieCubit } from '../movie/cubit/movie_cubit.ts';
import { SeriesCubit } from '../series/cubit/series_cubit.ts';
import { SearchIconButton } from './widget/search_icon_button.tsx';
import { SearchTabView } from './widget/search_tab_view.tsx';

/** The look of the search page's top bar. */
export interface SearchBarTheme {
  background: string;
  foreground: string;
  cursor: string;
  queryWeight: number;
  hint: string;
}

/**
 * The search page's pieces: the back arrow, the clear button, the tabs of results, the bar's
 * look. It reaches the three catalogues through the view context of the button that opened it.
 */
export class SearchScreen {
  constructor(private readonly context: ViewContext) {}

  buildLeading(close: () => void): ReactNode {
    return <SearchIconButton label="Back" icon={<ArrowBackIcon />} onPressed={close} />;
  }

  buildActions(setQuery: (query: string) => void): ReactNode {
    return <SearchIconButton label="Clear" icon={<ClearIcon />} onPressed={() => setQuery('')} />;
  }

  /** Searches all three catalogues with the query, in this order, then shows their results. */
  runSearches(query: string): void {
    this.context.stateHolder(MovieCubit).search(query);
    this.context.stateHolder(SeriesCubit).search(query);
    void this.context.stateHolder(LiveTvCubit).searchFromLiveTV(query);
  }

  /** Suggestions and results alike: the three tabs of matches. */
  tabView(): ReactNode {
    return <SearchTabView />;
  }

  appBarTheme(colors: AppColors): SearchBarTheme {
    return {
      background: colors.backGroundColor,
      foreground: colors.textColor,
      cursor: colors.textColor,
      queryWeight: 700,
      hint: colors.textColor,
    };
  }
}
