/** One audio or subtitle track a stream offers; `id` is the player's own number for it. */
export interface MediaTrack {
  readonly id: number;
  /** A two-letter language code where the stream names one ("de"), else "". */
  readonly language: string;
  readonly label: string;
}

export interface MediaTracks {
  readonly audio: readonly MediaTrack[];
  readonly subtitles: readonly MediaTrack[];
  /** The audio track playing; null where the stream names none. */
  readonly audioId: number | null;
  /** The subtitles shown; null while they are off. */
  readonly subtitleId: number | null;
}

export const noTracks: MediaTracks = { audio: [], subtitles: [], audioId: null, subtitleId: null };

/** Where a player reads and switches the tracks of its stream. */
export interface TrackSource {
  tracks(): MediaTracks;
  selectAudio(id: number): void;
  /** Shows the subtitles of that track, or none for null. */
  selectSubtitles(id: number | null): void;
  dispose(): void;
}

// Files name languages in three letters (ISO 639-2, both its forms), playlists mostly in two.
const twoLetterCodes: Record<string, string> = {
  ara: 'ar',
  bul: 'bg',
  ces: 'cs',
  cze: 'cs',
  dan: 'da',
  deu: 'de',
  ger: 'de',
  ell: 'el',
  gre: 'el',
  eng: 'en',
  spa: 'es',
  fin: 'fi',
  fra: 'fr',
  fre: 'fr',
  heb: 'he',
  hin: 'hi',
  hrv: 'hr',
  hun: 'hu',
  ita: 'it',
  jpn: 'ja',
  kor: 'ko',
  nld: 'nl',
  dut: 'nl',
  nor: 'no',
  pol: 'pl',
  por: 'pt',
  ron: 'ro',
  rum: 'ro',
  rus: 'ru',
  slk: 'sk',
  slo: 'sk',
  srp: 'sr',
  swe: 'sv',
  tur: 'tr',
  ukr: 'uk',
  zho: 'zh',
  chi: 'zh',
  fas: 'fa',
  per: 'fa',
  alb: 'sq',
  sqi: 'sq',
};

/**
 * The language of a track as one comparable code: "en-US", "EN" and "eng" are all "en"; "und"
 * (undetermined) and anything unreadable are "".
 */
export function trackLanguage(code: string | undefined): string {
  const base = (code ?? '').trim().toLowerCase().split(/[-_]/)[0]!;
  if (!/^[a-z]{2,3}$/.test(base) || base === 'und' || base === 'mul' || base === 'zxx') return '';
  return twoLetterCodes[base] ?? base;
}

let languageNames: Intl.DisplayNames | null | undefined;

/** What the menu calls a track: its own name, else its language's name, else its number. */
export function trackLabel(name: string | undefined, language: string, position: number): string {
  const own = (name ?? '').trim();
  if (own !== '') return own;
  if (language !== '') {
    try {
      languageNames ??= new Intl.DisplayNames(['en'], { type: 'language' });
    } catch {
      languageNames = null;
    }
    const named = languageNames?.of(language);
    if (named && named !== language) return named;
  }
  return `Track ${position + 1}`;
}
