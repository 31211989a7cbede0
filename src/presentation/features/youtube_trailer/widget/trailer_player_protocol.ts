// The embedded player's message protocol: the page asks the player to report, the player posts
// JSON texts about its state and the qualities it offers, and takes commands.

/** The player's quality names and their picture heights. */
const qualityLines: Record<string, number> = {
  tiny: 144,
  small: 240,
  medium: 360,
  large: 480,
  hd720: 720,
  hd1080: 1080,
  hd1440: 1440,
  hd2160: 2160,
  highres: 4320,
};

export function qualityNameOf(lines: number): string | undefined {
  return Object.keys(qualityLines).find((name) => qualityLines[name] === lines);
}

export function qualityLinesOf(names: readonly unknown[]): number[] {
  return names.flatMap((name) => {
    const lines = typeof name === 'string' ? qualityLines[name] : undefined;
    return lines === undefined ? [] : [lines];
  });
}

export const playingState = 1;

export interface PlayerReport {
  ready: boolean;
  playerState?: number;
  qualities?: unknown[];
}

/** Reads one message of the player; anything else (another sender, bad JSON) gives nothing. */
export function readPlayerReport(data: unknown): PlayerReport | undefined {
  if (typeof data !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (event === 'onReady') return { ready: true };
  if (event === 'onStateChange' && typeof info === 'number')
    return { ready: true, playerState: info };
  if (
    (event === 'infoDelivery' || event === 'initialDelivery') &&
    typeof info === 'object' &&
    info
  ) {
    const { playerState, availableQualityLevels } = info as Record<string, unknown>;
    return {
      ready: event === 'infoDelivery',
      ...(typeof playerState === 'number' ? { playerState } : {}),
      ...(Array.isArray(availableQualityLevels) ? { qualities: availableQualityLevels } : {}),
    };
  }
  return undefined;
}

export function listeningMessage(): string {
  return JSON.stringify({ event: 'listening', id: 1, channel: 'widget' });
}

export function commandMessage(func: string, args: unknown[] = []): string {
  return JSON.stringify({ event: 'command', func, args, id: 1, channel: 'widget' });
}

/** The embedded player's address for the video of a watch page, or undefined without one. */
export function embedAddressOf(watchPageUrl: string, pageOrigin: string): URL | undefined {
  let watchPage: URL;
  try {
    watchPage = new URL(watchPageUrl);
  } catch {
    return undefined;
  }
  const videoId = watchPage.searchParams.get('v');
  if (!videoId) return undefined;
  const embed = new URL(`/embed/${encodeURIComponent(videoId)}`, watchPage.origin);
  embed.search = new URLSearchParams({
    autoplay: '1',
    loop: '0',
    enablejsapi: '1',
    playsinline: '1',
    rel: '0',
    origin: pageOrigin,
  }).toString();
  return embed;
}

/** The trailer's watch page: the setting's address with the id as its `v`. */
export function trailerWatchPageAddress(watchPageUrl: string, videoId: string): string {
  const address = new URL(watchPageUrl);
  address.searchParams.set('v', videoId);
  return address.toString();
}
