// Answers of /player_api.php. Catalogue lists are built once per mode and kept as JSON text of each
// element, so a list of 200,000 channels is joined, not rebuilt, on every request.
import type { PanelAccount } from './accounts.ts';
import {
  channelElement,
  liveCategories,
  movieCategories,
  movieElement,
  movieInfo,
  seriesCategories,
  seriesElement,
  type CatalogueOptions,
  type JsonObject,
} from './catalogue.ts';
import { guideFor, shortGuideDefaultLimit, shortGuideFor } from './guide.ts';
import { zonedDateTime } from './panel_time.ts';
import { seriesInfo } from './series_info.ts';

export type ListKind = 'live' | 'movie' | 'series';

/**
 * An answer ready to send. The body is a Buffer, so its length is the byte count that a
 * content-length header needs, even where the text holds characters of several bytes.
 */
export interface ApiAnswer {
  status: number;
  contentType: string;
  body: Buffer;
}

/**
 * The switches act at different depths. variant, missingMembers and realQuirks change how
 * catalogue elements are written, so they belong to the cache key. wrongType is applied to one
 * answer after the caches, while tsOnly and timeZone matter only to the account answer.
 */
export interface AnswerMode {
  variant: boolean;
  wrongType: boolean;
  missingMembers?: boolean;
  realQuirks?: boolean;
  /** A panel that sends live channels as MPEG-TS only. */
  tsOnly?: boolean;
  /** The zone the panel names and tells its time in; the process's without it. */
  timeZone?: string;
}

/** How the catalogue is written under a mode, and the cache key of that writing. */
function styleOf(mode: AnswerMode): { key: string; style: CatalogueStyle } {
  // Comparing with true turns an absent switch into false, so a mode that leaves realQuirks out
  // shares its cached lists with one that sets it to false. A mode with realQuirks alone gives the
  // key "false|false|true".
  const style = {
    variant: mode.variant,
    missingMembers: mode.missingMembers === true,
    realQuirks: mode.realQuirks === true,
  };
  return { key: `${style.variant}|${style.missingMembers}|${style.realQuirks}`, style };
}

/**
 * The catalogue options that vary by request. The constructor takes the remaining ones, which stay
 * fixed for the life of a PlayerApi. A new member here must also enter the key in styleOf, or two
 * writings would share one cache entry.
 */
type CatalogueStyle = Pick<CatalogueOptions, 'variant' | 'missingMembers' | 'realQuirks'>;

/**
 * Each name has its own case in PlayerApi.answer. That method takes a plain string, so the type
 * checker does not notice a name added here without a case; it would get the account check
 * instead.
 */
export const playerApiActions = [
  'user_info',
  'get_live_categories',
  'get_live_streams',
  'get_simple_data_table',
  'get_short_epg',
  'get_vod_categories',
  'get_vod_streams',
  'get_vod_info',
  'get_series_categories',
  'get_series',
  'get_series_info',
] as const;

const jsonType = 'application/json; charset=utf-8';

export function jsonAnswer(value: unknown, status = 200): ApiAnswer {
  return { status, contentType: jsonType, body: Buffer.from(JSON.stringify(value), 'utf8') };
}

/** What panels answer for a wrong user name or password (with status 200). */
export const deniedBody = { user_info: { auth: 0 } };

/**
 * Two parallel arrays: index i in both is the same element. Lists can thus be filtered by category
 * without parsing any JSON text.
 */
interface ElementTexts {
  texts: string[];
  categories: string[];
}

/** The member that the wrong-type fault sends as the wrong JSON type, per list. */
const wrongTypeMember: Record<ListKind | 'category', string> = {
  live: 'stream_id',
  movie: 'stream_id',
  series: 'series_id',
  category: 'parent_id',
};

/**
 * Works on a copy and leaves the given element alone. The number 7 becomes the text "7"; any value
 * that is not a number, or a missing member, becomes 0.
 */
function withWrongType(element: JsonObject, member: string): JsonObject {
  const value = element[member];
  return { ...element, [member]: typeof value === 'number' ? String(value) : 0 };
}

/**
 * Answers come from three layers: element texts per list and style, then joined bodies for whole
 * lists and for single categories. Nothing is ever dropped from them, which works because the
 * options are fixed. Three switches give 8 styles, so with 3 kinds there are at most 24 whole
 * lists.
 */
export class PlayerApi {
  private readonly elements = new Map<string, ElementTexts>();
  /**
   * Grows only with categories that hold elements, because list stores nothing for an id that
   * matched none. Ids made up by a client therefore take no lasting memory.
   */
  private readonly categoryBodies = new Map<string, Buffer>();
  private readonly fullBodies = new Map<string, Buffer>();

  /**
   * The port is a function because userInfo asks for it at each answer, so it need not be known
   * yet when this object is built.
   */
  constructor(
    private readonly options: Omit<CatalogueOptions, keyof CatalogueStyle>,
    private readonly port: () => number,
  ) {}

  private catalogue(mode: AnswerMode): CatalogueOptions {
    return { ...this.options, ...styleOf(mode).style };
  }

  /**
   * Builds all elements of one kind and style on the first call and keeps only their text and
   * category, not the objects. The returned arrays are the cached ones, so callers must not write
   * to them.
   */
  private texts(kind: ListKind, mode: AnswerMode): ElementTexts {
    const key = `${kind}|${styleOf(mode).key}`;
    let cached = this.elements.get(key);
    if (!cached) {
      const options = this.catalogue(mode);
      const count =
        kind === 'live' ? options.channels : kind === 'movie' ? options.movies : options.series;
      const build =
        kind === 'live' ? channelElement : kind === 'movie' ? movieElement : seriesElement;
      const texts = new Array<string>(count);
      const categories = new Array<string>(count);
      for (let i = 0; i < count; i++) {
        const element = build(options, i);
        texts[i] = JSON.stringify(element);
        // list compares this with the text from the query by strict equality, so a category id
        // must be a string to match.
        categories[i] = element.category_id as string;
      }
      cached = { texts, categories };
      this.elements.set(key, cached);
    }
    return cached;
  }

  /** Builds every list ahead of the first request (for start-up and benchmarks). */
  warm(variant = false): void {
    // Called for its effect on the caches; the buffers are not used. It covers the styles without
    // missingMembers and realQuirks, so lists in those styles are still built on their first
    // request.
    for (const kind of ['live', 'movie', 'series'] as const)
      this.list(kind, undefined, { variant, wrongType: false });
  }

  /**
   * Looks for a finished body first, then joins the element texts. For category 5 in the plain
   * style the key is "live|false|false|false|5".
   */
  list(kind: ListKind, categoryId: string | undefined, mode: AnswerMode): Buffer {
    const key = `${kind}|${styleOf(mode).key}|${categoryId ?? ''}`;
    const cache = categoryId === undefined ? this.fullBodies : this.categoryBodies;
    // A wrong-type answer neither reads nor fills the body cache, so the damaged list cannot reach
    // a later normal request. It still uses the cached element texts.
    if (!mode.wrongType) {
      const hit = cache.get(key);
      if (hit) return hit;
    }
    const { texts, categories } = this.texts(kind, mode);
    let chosen =
      categoryId === undefined ? texts : texts.filter((_, i) => categories[i] === categoryId);
    // Damages one element in the middle: index 6 of 12, or index 0 of a single one. The slice is
    // needed because chosen may be the cached array itself, and writing into that would spoil
    // every later answer.
    if (mode.wrongType && chosen.length > 0) {
      const at = Math.floor(chosen.length / 2);
      chosen = chosen.slice();
      chosen[at] = JSON.stringify(
        withWrongType(JSON.parse(chosen[at]!) as JsonObject, wrongTypeMember[kind]),
      );
    }
    const body = Buffer.from(`[${chosen.join(',')}]`, 'utf8');
    // Unknown category ids answer an empty list and are not kept.
    if (!mode.wrongType && (categoryId === undefined || chosen.length > 0)) cache.set(key, body);
    return body;
  }

  userInfo(
    account: PanelAccount,
    now = new Date(),
    {
      realQuirks = false,
      tsOnly = false,
      timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone,
    }: Pick<AnswerMode, 'realQuirks' | 'tsOnly' | 'timeZone'> = {},
  ): ApiAnswer {
    // Any status other than "Active" gets the expired message and an expiry 30 days in the past,
    // yet auth stays 1: the login is right even though the subscription has ended.
    const active = account.status === 'Active';
    const nowSeconds = Math.floor(now.getTime() / 1000);
    const expires = active ? nowSeconds + 365 * 86_400 : nowSeconds - 30 * 86_400;
    return jsonAnswer({
      user_info: {
        username: account.username,
        password: account.password,
        message: active ? 'Welcome to the Strova demo panel' : 'Your subscription has expired',
        auth: 1,
        status: account.status,
        // Some panels send the expiry as a JSON number.
        exp_date: realQuirks ? expires : String(expires),
        is_trial: '0',
        active_cons: 0,
        created_at: String(nowSeconds - 400 * 86_400),
        max_connections: '2',
        allowed_output_formats: tsOnly ? ['ts'] : ['m3u8', 'ts'],
      },
      server_info: {
        xui: true,
        version: '1.0.0',
        revision: 1,
        url: '127.0.0.1',
        port: String(this.port()),
        https_port: '',
        server_protocol: 'http',
        rtmp_port: '',
        timestamp_now: nowSeconds,
        time_now: zonedDateTime(now, timeZone),
        timezone: timeZone,
      },
    });
  }

  /** The answer to one authenticated action. */
  answer(
    action: string,
    query: URLSearchParams,
    account: PanelAccount,
    mode: AnswerMode,
  ): ApiAnswer {
    // An absent parameter comes back as null and is turned into undefined, which list takes as a
    // request for the whole list.
    const categoryId = query.get('category_id') ?? undefined;
    // For bodies that are JSON bytes already. jsonAnswer would serialise the Buffer object itself.
    const body = (buffer: Buffer): ApiAnswer => ({
      status: 200,
      contentType: jsonType,
      body: buffer,
    });
    switch (action) {
      case 'user_info': {
        const info = this.userInfo(account, new Date(), mode);
        return mode.wrongType ? this.wrongTyped(info, 'user_info', 'active_cons') : info;
      }
      case 'get_live_categories':
        return this.categories(liveCategories(), mode);
      case 'get_vod_categories':
        return this.categories(movieCategories(), mode);
      case 'get_series_categories':
        return this.categories(seriesCategories(), mode);
      case 'get_live_streams':
        return body(this.list('live', categoryId, mode));
      case 'get_vod_streams':
        return body(this.list('movie', categoryId, mode));
      case 'get_series':
        return body(this.list('series', categoryId, mode));
      case 'get_simple_data_table': {
        // A missing or unreadable stream_id becomes 0 or NaN and goes to the guide like any other
        // id. The listing may be empty, hence the check on first.
        const guide = guideFor(this.options, Number(query.get('stream_id') ?? ''));
        const first = guide.epg_listings[0] as JsonObject | undefined;
        if (mode.wrongType && first) first.now_playing = String(first.now_playing);
        return jsonAnswer(guide);
      }
      case 'get_short_epg': {
        const limit = Number(query.get('limit') ?? '');
        // Absent, "0", "x" and "2.5" all give the default; 5000 is cut to 1000.
        const chosen =
          Number.isInteger(limit) && limit > 0 ? Math.min(limit, 1000) : shortGuideDefaultLimit;
        return jsonAnswer(
          shortGuideFor(this.options, Number(query.get('stream_id') ?? ''), chosen),
        );
      }
      case 'get_vod_info': {
        const info = movieInfo(this.catalogue(mode), Number(query.get('vod_id') ?? ''));
        // Real panels answer an unknown id with empty lists where the objects would be.
        if (!info) return jsonAnswer({ info: [], movie_data: [] });
        if (mode.wrongType)
          (info.info as JsonObject).tmdb_id = String((info.info as JsonObject).tmdb_id);
        return jsonAnswer(info);
      }
      case 'get_series_info': {
        const info = seriesInfo(this.catalogue(mode), Number(query.get('series_id') ?? ''));
        if (!info) return jsonAnswer({ seasons: [], info: [], episodes: [] });
        const season = (info.seasons as JsonObject[])[0];
        if (mode.wrongType && season) season.episode_count = String(season.episode_count);
        return jsonAnswer(info);
      }
      default:
        // Real panels answer an action they do not know with the account check.
        return this.userInfo(account, new Date(), mode);
    }
  }

  /**
   * Replaces the first entry in the array it is given, so it must get a list that nobody else
   * keeps.
   */
  private categories(list: JsonObject[], mode: AnswerMode): ApiAnswer {
    if (mode.wrongType && list.length > 0)
      list[0] = withWrongType(list[0]!, wrongTypeMember.category);
    return jsonAnswer(list);
  }

  /**
   * Reads the finished body back, turns one inner member into text (active_cons 0 becomes "0") and
   * serialises it again with status 200.
   */
  private wrongTyped(answer: ApiAnswer, object: string, member: string): ApiAnswer {
    const value = JSON.parse(answer.body.toString('utf8')) as Record<string, JsonObject>;
    const inner = value[object];
    if (inner) inner[member] = String(inner[member]);
    return jsonAnswer(value);
  }
}
