// Turns an XMLTV guide into programme rows, channel by channel, each channel's sorted by start.
// Runs in the decode worker (and on the calling thread where no worker starts).
// Imports nothing at run time: the Node decode worker is built from this file's source text, so
// every helper lives inside the function and the XML parser comes in as an argument.

import type { parser } from '@iptv/xmltv';

/** One programme as the guide gives it; times in milliseconds since the epoch. */
export interface XmltvProgrammeRow {
  channel: string;
  start: number;
  stop: number;
  title: string;
  desc: string;
}

export type XmltvDomParser = typeof parser;

type Node = string | { tagName: string; attributes: Record<string, unknown>; children?: Node[] };

/**
 * Reads the guide's programmes: times with or without their offset ("20270104120000 +0100"; none
 * means UTC), entities in texts and ids decoded, a missing stop taken from the next programme of
 * the channel (the last one without a stop has no known end and is left out), and programmes
 * without a readable start or channel left out. A document that is not a whole XMLTV guide throws.
 */
export function readXmltvGuide(text: string, parseDom: XmltvDomParser): XmltvProgrammeRow[] {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  const decodeEntities = (value: string): string => {
    if (value.indexOf('&') < 0) return value;
    return value.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,4});/g, (whole, body) => {
      const name = body as string;
      if (name.charCodeAt(0) !== 35) return named[name] ?? whole;
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
        ? String.fromCodePoint(code)
        : whole;
    });
  };
  const textOf = (node: Node): string => {
    if (typeof node === 'string') {
      // The parser hands CDATA sections on with their markers and leaves them undecoded.
      return node.startsWith('![CDATA[') && node.endsWith(']]')
        ? node.slice(8, -2)
        : decodeEntities(node);
    }
    return (node.children ?? []).map(textOf).join('');
  };
  const timeOf = (value: unknown): number => {
    if (typeof value !== 'string') return NaN;
    const match =
      /^\s*(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?\s*(?:([+-])(\d{2}):?(\d{2}))?\s*$/.exec(
        value,
      );
    if (!match) return NaN;
    const [, year, month, day, hour, minute, second, sign, offsetHours, offsetMinutes] = match;
    const utc = Date.UTC(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hour),
      Number(minute),
      Number(second ?? '0'),
    );
    if (sign === undefined) return utc;
    const offset = (Number(offsetHours) * 60 + Number(offsetMinutes)) * 60_000;
    return sign === '+' ? utc - offset : utc + offset;
  };

  const trimmed = text.trimEnd();
  if (!trimmed.endsWith('</tv>') && !/<tv\b[^>]*\/>$/.test(trimmed)) {
    throw new Error('the guide ends before its closing </tv>');
  }
  const top = parseDom(text) as unknown as Node[];
  const root = top.find((node) => typeof node !== 'string' && node.tagName === 'tv');
  if (root === undefined || typeof root === 'string') {
    throw new Error('the document has no <tv> element');
  }

  const byChannel = new Map<
    string,
    { start: number; stop: number; title: string; desc: string }[]
  >();
  for (const node of root.children ?? []) {
    if (typeof node === 'string' || node.tagName !== 'programme') continue;
    const channelAttribute = node.attributes.channel;
    const start = timeOf(node.attributes.start);
    if (typeof channelAttribute !== 'string' || channelAttribute === '' || Number.isNaN(start))
      continue;
    const channel = decodeEntities(channelAttribute);
    let title = '';
    let desc = '';
    let haveTitle = false;
    let haveDesc = false;
    for (const child of node.children ?? []) {
      if (typeof child === 'string') continue;
      // The first of each, where a guide gives one per language.
      if (child.tagName === 'title' && !haveTitle) {
        title = textOf(child).trim();
        haveTitle = true;
      } else if (child.tagName === 'desc' && !haveDesc) {
        desc = textOf(child).trim();
        haveDesc = true;
      }
    }
    let list = byChannel.get(channel);
    if (list === undefined) byChannel.set(channel, (list = []));
    list.push({ start, stop: timeOf(node.attributes.stop), title, desc });
  }

  const rows: XmltvProgrammeRow[] = [];
  for (const [channel, list] of byChannel) {
    list.sort((a, b) => a.start - b.start);
    for (let i = 0; i < list.length; i++) {
      const programme = list[i]!;
      const stop = Number.isNaN(programme.stop) ? (list[i + 1]?.start ?? NaN) : programme.stop;
      if (!(stop > programme.start)) continue;
      rows.push({
        channel,
        start: programme.start,
        stop,
        title: programme.title,
        desc: programme.desc,
      });
    }
  }
  return rows;
}
