// The two files panels offer besides the player API: the whole guide as XMLTV (xmltv.php) and the
// whole catalogue as an M3U playlist (get.php). Both come out channel by channel, so a catalogue
// of any size is never held at once.
import type { PanelAccount } from './accounts.ts';
import {
  channelElement,
  liveCategories,
  movieCategories,
  movieElement,
  seriesCategories,
  seriesElement,
  type CatalogueOptions,
  type JsonObject,
} from './catalogue.ts';
import { guideFor } from './guide.ts';
import { seriesInfo } from './series_info.ts';
import { escapeXml } from './xml_text.ts';

/**
 * Drops both sign and fraction, so hour and minute parts of an offset can be passed as plain
 * quotients: 1.5 gives "01" and -30 gives "30".
 */
const two = (value: number) => String(Math.trunc(Math.abs(value))).padStart(2, '0');

/** XMLTV's time: "20240305190000 +0100", in the panel's local time. */
export function xmltvTime(date: Date): string {
  // getTimezoneOffset() is positive west of Greenwich, the reverse of what XMLTV writes, hence the
  // minus. At 3 h 30 min behind UTC it returns 210, so offset is -210: the sign is "-", -210 / 60
  // gives "03" and -210 % 60 gives "30", together "-0330".
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}` +
    `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())} ` +
    `${sign}${two(offset / 60)}${two(offset % 60)}`
  );
}

const decodeBase64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');

/** Channels the XMLTV guide covers: a huge catalogue has a guide for its first ones only. */
export const xmltvChannelLimit = 3000;

/** The XMLTV document in pieces: the head, one piece per channel with its programmes, the tail. */
export function* xmltvPieces(options: CatalogueOptions, now = new Date()): Generator<string> {
  yield '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n';
  yield '<tv generator-info-name="Strova demo panel">\n';
  const guided = Math.min(options.channels, xmltvChannelLimit);
  for (let index = 0; index < guided; index++) {
    const channel = channelElement(options, index);
    const id = channel.epg_channel_id;
    // Channels without a guide id have no guide to export.
    if (typeof id !== 'string') continue;
    const lines = [`  <channel id="${escapeXml(id)}">`];
    lines.push(`    <display-name>${escapeXml(String(channel.name))}</display-name>`);
    if (typeof channel.stream_icon === 'string' && channel.stream_icon !== '')
      lines.push(`    <icon src="${escapeXml(channel.stream_icon)}"/>`);
    lines.push('  </channel>');
    const guide = guideFor({ ...options, now }, index + 1).epg_listings as JsonObject[];
    for (const listing of guide) {
      const start = new Date(Number(listing.start_timestamp) * 1000);
      const stop = new Date(Number(listing.stop_timestamp) * 1000);
      lines.push(
        `  <programme start="${xmltvTime(start)}" stop="${xmltvTime(stop)}" channel="${escapeXml(id)}">`,
        `    <title lang="en">${escapeXml(decodeBase64(String(listing.title)))}</title>`,
        `    <desc lang="en">${escapeXml(decodeBase64(String(listing.description)))}</desc>`,
        '  </programme>',
      );
    }
    yield `${lines.join('\n')}\n`;
  }
  yield '</tv>\n';
}

/** A guide broken as some panels send one: a closing tag that does not match, then cut short. */
export function* malformedXmltvPieces(options: CatalogueOptions): Generator<string> {
  let broken = false;
  for (const piece of xmltvPieces(options)) {
    if (broken || !piece.includes('</title>')) {
      if (!broken) yield piece;
      continue;
    }
    yield piece.replace('</title>', '</titel>');
    broken = true;
  }
}

export type PlaylistType = 'm3u' | 'm3u_plus';
export type LiveOutput = 'ts' | 'm3u8';

/** M3U attribute values cannot hold quotes or line breaks. */
const attribute = (text: string) => text.replace(/["\r\n]/g, ' ');

/**
 * Ids are turned into text on both sides, here and at the lookups, so a category id of 5 and one
 * of "5" meet. If an id occurs twice, the later name wins.
 */
function categoryNames(list: JsonObject[]): Map<string, string> {
  return new Map(list.map((c) => [String(c.category_id), String(c.category_name)]));
}

/** The panel's guide (xmltv.php) for the account, as a playlist's header names it. */
export function guideAddress(baseUrl: string, account: PanelAccount): string {
  const query = new URLSearchParams({ username: account.username, password: account.password });
  return `${baseUrl}/xmltv.php?${query}`;
}

/**
 * The catch-up attributes of an archived channel: its archive's days and a "catchup-source" of the
 * panel's timeshift path (length in minutes, start as "Y-m-d:H-M").
 */
function catchupAttributes(baseUrl: string, credentials: string, channel: JsonObject): string {
  if (Number(channel.tv_archive) !== 1) return '';
  const days = Number(channel.tv_archive_duration) || 1;
  const source =
    `${baseUrl}/timeshift/${credentials}/{duration:60}/{start:Y-m-d:H-M}/` +
    `${String(channel.stream_id)}.ts`;
  return ` catchup="default" catchup-days="${days}" catchup-source="${attribute(source)}"`;
}

/** The playlist in pieces: live channels, then movies, then every series' episodes. */
export function* playlistPieces(
  options: CatalogueOptions,
  account: PanelAccount,
  type: PlaylistType,
  output: LiveOutput,
): Generator<string> {
  const credentials = `${encodeURIComponent(account.username)}/${encodeURIComponent(account.password)}`;
  const entry = (name: string, url: string, id: string, logo: string, group: string, more = '') =>
    type === 'm3u_plus'
      ? `#EXTINF:-1 tvg-id="${attribute(id)}" tvg-name="${attribute(name)}" ` +
        `tvg-logo="${attribute(logo)}"${more} group-title="${attribute(group)}",${name}\n${url}\n`
      : `#EXTINF:-1,${name}\n${url}\n`;
  if (type === 'm3u_plus') {
    const guide = attribute(guideAddress(options.baseUrl, account));
    yield `#EXTM3U url-tvg="${guide}" x-tvg-url="${guide}"\n`;
  } else {
    yield '#EXTM3U\n';
  }
  const live = categoryNames(liveCategories());
  for (let index = 0; index < options.channels; index++) {
    const c = channelElement(options, index);
    yield entry(
      String(c.name),
      `${options.baseUrl}/live/${credentials}/${String(c.stream_id)}.${output}`,
      typeof c.epg_channel_id === 'string' ? c.epg_channel_id : '',
      typeof c.stream_icon === 'string' ? c.stream_icon : '',
      live.get(String(c.category_id)) ?? '',
      ` tvg-chno="${String(c.num)}"${catchupAttributes(options.baseUrl, credentials, c)}`,
    );
  }
  const movies = categoryNames(movieCategories());
  for (let index = 0; index < options.movies; index++) {
    const m = movieElement(options, index);
    const extension = typeof m.container_extension === 'string' ? m.container_extension : 'mp4';
    yield entry(
      String(m.name),
      `${options.baseUrl}/movie/${credentials}/${String(m.stream_id)}.${extension}`,
      '',
      typeof m.stream_icon === 'string' ? m.stream_icon : '',
      movies.get(String(m.category_id)) ?? '',
    );
  }
  const series = categoryNames(seriesCategories());
  for (let index = 0; index < options.series; index++) {
    const s = seriesElement(options, index);
    const info = seriesInfo(options, index + 1);
    const lists = Object.values((info?.episodes ?? {}) as Record<string, JsonObject[]>);
    const pieces: string[] = [];
    for (const episode of lists.flat()) {
      const extension =
        typeof episode.container_extension === 'string' ? episode.container_extension : 'mp4';
      pieces.push(
        entry(
          String(episode.title),
          `${options.baseUrl}/series/${credentials}/${String(episode.id)}.${extension}`,
          '',
          typeof s.cover === 'string' ? s.cover : '',
          series.get(String(s.category_id)) ?? '',
        ),
      );
    }
    yield pieces.join('');
  }
}
