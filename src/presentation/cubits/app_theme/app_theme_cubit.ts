import { Cubit } from '../../../platform/state/cubit.ts';
import { AppThemeState } from './app_theme_state.ts';

/** The part of the settings box ("streamsAppBox") the theme needs. */
export interface ThemeSettingsBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
}

const themeKey = 'isDarkMode';

/** The viewer's light or dark choice, kept in the settings box; dark until read. */
export class AppThemeCubit extends Cubit<AppThemeState> {
  constructor(private readonly settingsBox: ThemeSettingsBox) {
    super(new AppThemeState());
  }

  getThemeMode(): void {
    let isDarkTheme = true;
    try {
      const stored = this.settingsBox.get(themeKey);
      if (typeof stored === 'boolean') isDarkTheme = stored;
    } catch {
      // An unreadable choice means the default theme.
    }
    this.emit(new AppThemeState({ isDarkTheme }));
  }

  async changeThemeMode(): Promise<void> {
    let next: boolean;
    try {
      // Without a stored choice the press flips the theme in force, so it always shows.
      const stored = this.settingsBox.get(themeKey);
      next = !(typeof stored === 'boolean' ? stored : this.state.isDarkTheme);
      await this.settingsBox.put(themeKey, next);
    } catch (error) {
      // The theme only changes once the choice is stored, so a failed write changes nothing.
      this.addError(error);
      return;
    }
    if (this.isClosed) return;
    this.emit(new AppThemeState({ isDarkTheme: next }));
  }
}
