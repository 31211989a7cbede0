/*
 * Follows a locale tag to a language and on to the theme: the delegate and the lookup decide what
 * is offered, toolkitLanguage picks from a device's list, and buildAppTheme turns brightness and
 * language into a palette and toolkit texts. All of it is synchronous and needs no page.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  toolkitLanguage,
} from './app_localizations.ts';
import { buildAppTheme } from './app_theme.ts';

describe('AppLocalizations', () => {
  // Only the part before the first hyphen or underscore counts, in lower case: "es_MX" gives "es".
  // "iw" is first replaced by "he", which is not offered.
  it.each([
    ['en', true],
    ['en-GB', true],
    ['es_MX', true],
    ['ES', true],
    ['fr-FR', false],
    ['iw', false],
    ['', false],
  ])('the delegate supports %s: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('looks up the texts at once and never reloads', () => {
    expect(lookupAppLocalizations('en-US')).toBeInstanceOf(AppLocalizationsEn);
    expect(appLocalizationsDelegate.load('es')).toBeInstanceOf(AppLocalizationsEs);
    // An unoffered language throws instead of falling back to English, so callers ask isSupported
    // first, as toolkitLanguage does.
    expect(() => lookupAppLocalizations('de')).toThrow();
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  // The device's order decides: "de-DE" is skipped and "es" taken, while a list without a match,
  // or an empty one, ends at English.
  it.each([
    [['es-ES', 'en'], 'es'],
    [['de-DE', 'es'], 'es'],
    [['de-DE', 'fr'], 'en'],
    [[], 'en'],
  ])('the toolkit texts for device languages %j are %s', (languages, expected) => {
    expect(toolkitLanguage(languages)).toBe(expected);
  });
});

describe('buildAppTheme', () => {
  it.each([
    [true, 'dark', '#121212', '#cf6679', '#000000'],
    [false, 'light', '#eef1f6', '#b00020', '#ffffff'],
  ])(
    'dark=%s uses the baseline %s scheme with the deep orange primary',
    (dark, mode, page, error, onPrimary) => {
      const theme = buildAppTheme(dark);
      expect(theme.palette.mode).toBe(mode);
      expect(theme.palette.primary.main).toBe('#ff5722');
      expect(theme.palette.primary.contrastText).toBe(onPrimary);
      expect(theme.palette.secondary.main).toBe('#03dac6');
      expect(theme.palette.error.main).toBe(error);
      expect(theme.palette.background.default).toBe(page);
    },
  );

  it('gives the toolkit Spanish texts for a Spanish device', () => {
    // Serialising drops functions, so the two results can differ only through plain values such as
    // label strings.
    const props = (lang: 'en' | 'es') =>
      JSON.stringify(buildAppTheme(true, lang).components?.MuiTablePagination?.defaultProps ?? {});
    expect(props('es')).not.toBe(props('en'));
  });
});
