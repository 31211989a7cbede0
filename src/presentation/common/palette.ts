import { AppColors } from '../../resources/app_colors.ts';
import { useCubitState } from '../../platform/state/use_cubit_state.ts';
import { AppThemeCubit } from '../cubits/app_theme/app_theme_cubit.ts';
import { useStateHolder } from '../app/state_holders.tsx';

/** The current theme's darkness; the asking view re-renders when it changes. */
export function useIsDarkMode(): boolean {
  return useCubitState(useStateHolder(AppThemeCubit)).isDarkTheme;
}

/** The palette of the current theme. */
export function useColors(): AppColors {
  return AppColors.of(useIsDarkMode());
}
