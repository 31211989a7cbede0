// The "messy-playlist" fault's get.php: a playlist as hand-kept and reseller lists are written,
// with Windows line ends, no "#EXTM3U" header, comments, "#EXTGRP" and "#EXTVLCOPT" lines, headers
// after a "|" in an address, an entry without an address, a duplicate, a damaged attribute and an
// address a browser cannot play. One channel's stream demands a User-Agent.
import type { PanelAccount } from './accounts.ts';
import { channelElement, movieElement, seriesElement, type CatalogueOptions } from './catalogue.ts';
import { seriesInfo } from './series_info.ts';

/** The User-Agent the demanding channel's stream wants; any other gets 403. */
export const demandedUserAgent = 'StrovaDemoBox/2.1 (messy playlist)';

/** The query that marks the demanding channel's stream address. */
export const agentDemand = { name: 'agent', value: 'demanded' } as const;

export function messyPlaylist(options: CatalogueOptions, account: PanelAccount): string {
  const credentials = `${encodeURIComponent(account.username)}/${encodeURIComponent(account.password)}`;
  const live = (id: number) => `${options.baseUrl}/live/${credentials}/${id}.m3u8`;
  const channel = (index: number) => channelElement(options, index);
  const name = (index: number) => String(channel(index).name);
  const movie = movieElement(options, 0);
  const series = seriesElement(options, 0);
  const episodes = Object.values((seriesInfo(options, 1)?.episodes ?? {}) as object)
    .flat()
    .slice(0, 3) as { id: string }[];
  const showName = String(series.name);
  const episodeUrl = (index: number) =>
    `${options.baseUrl}/series/${credentials}/${episodes[index]?.id ?? '0'}.mp4`;
  const lines = [
    '# Channels for the living room, kept by hand',
    '',
    `#EXTINF:-1 tvg-id="ch1.strova" tvg-name="${name(0)}" group-title="News",${name(0)}`,
    `#EXTVLCOPT:http-user-agent=${demandedUserAgent}`,
    `${live(1)}?${agentDemand.name}=${agentDemand.value}`,
    `#EXTINF:-1 tvg-id="ch2.strova" tvg-chno="12",${name(1)}`,
    '#EXTGRP:Sports',
    `${live(2)}|User-Agent=StrovaDemoBox%2F2.1&Referer=http%3A%2F%2Fliving-room.invalid%2F`,
    '#EXTINF:-1 tvg-name="Lost channel" group-title="News",Lost channel',
    `#EXTINF:-1 tvg-id="ch3.strova" group-title="News",${name(2)}`,
    '#EXTVLCOPT:http-referrer=http://living-room.invalid/guide',
    live(3),
    `#EXTINF:-1 tvg-id="ch3.strova" group-title="News",${name(2)} (again)`,
    live(3),
    `#EXTINF:-1 tvg-id=ch4.strova group-title="News",${name(3)}`,
    live(4),
    `#EXTINF:-1 tvg-id="ch5.strova",${name(4)}`,
    `  ${live(5)}  `,
    `#EXTINF:-1 tvg-name="${name(5)}" hbbtv="on" group-title="Sports",${name(5)}`,
    live(6),
    '#EXTINF:-1 group-title="Radio",Radio over RTMP',
    'rtmp://living-room.invalid/radio',
    `#EXTINF:-1 tvg-logo="${String(movie.stream_icon ?? '')}" group-title="Films",${String(movie.name)}`,
    `${options.baseUrl}/movie/${credentials}/${String(movie.stream_id)}.mp4`,
    `#EXTINF:-1 group-title="Shows",${showName} S01E01`,
    episodeUrl(0),
    `#EXTINF:-1 group-title="Shows",${showName} S1 E2`,
    episodeUrl(1),
    `#EXTINF:-1 group-title="Shows",${showName} 1x03`,
    episodeUrl(2),
  ];
  return `${lines.join('\r\n')}\r\n`;
}
