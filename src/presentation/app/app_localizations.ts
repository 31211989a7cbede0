/** The app's own texts are fixed English; this only tells which languages are offered. */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  static readonly supportedLanguages = ['en', 'es'] as const;
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }
}

export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super('es');
  }
}

// Deprecated language subtags and their current codes.
const replacedLanguages: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
};

/** The canonical language code of a locale tag such as "es-MX" or "iw_IL". */
export function languageCode(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return replacedLanguages[code] ?? code;
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    default:
      throw new Error(`AppLocalizations has no texts for the locale "${locale}".`);
  }
}

export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (AppLocalizations.supportedLanguages as readonly string[]).includes(
      languageCode(locale),
    );
  },
  /** Completes at once: the texts are built in. */
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The language of the toolkit's own texts: the first device language we offer, else English. */
export function toolkitLanguage(deviceLanguages: readonly string[]): 'en' | 'es' {
  for (const locale of deviceLanguages) {
    if (appLocalizationsDelegate.isSupported(locale)) return languageCode(locale) as 'en' | 'es';
  }
  return 'en';
}
