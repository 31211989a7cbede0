// The XMLTV guide at realistic sizes, in step with the short guide, with archives marked, and the
// two ways panels fail to give one.
import { parseXmltv, parser } from '@iptv/xmltv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { archiveDaysKept, archiveDaysOf, channelElement } from './catalogue.ts';
import { startDemoPanel, type DemoPanel } from './demo_panel.ts';
import { xmltvChannelLimit, xmltvPieces } from './exports.ts';
import { guideFor } from './guide.ts';
import { apiUrl, demo, getJson } from './panel_test_helpers.ts';

/**
 * The tests that go over HTTP share this one panel, so a fault left set by one of them would reach
 * the next.
 */
let panel: DemoPanel;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why every address is built from panel.url.
  panel = await startDemoPanel({ port: 0, seed: 5, channels: 300, movies: 2, series: 1 });
});
afterAll(() => panel.close());

const xmltvUrl = () => `${panel.url}/xmltv.php?username=${demo.username}&password=${demo.password}`;
const decode = (text: unknown) => Buffer.from(String(text), 'base64').toString('utf8');

/**
 * The ampersand goes last: "&amp;lt;" must become the text "&lt;", and decoding "&amp;" first
 * would turn it into "<".
 */
const unescape = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** The guide's programmes as plain rows, read with the XMLTV package the app reads it with. */
async function guide() {
  const response = await fetch(xmltvUrl());
  expect(response.status).toBe(200);
  const text = await response.text();
  // A guide cut off halfway can still come with status 200, so the closing tag is what shows that
  // it arrived whole.
  expect(text.trimEnd().endsWith('</tv>')).toBe(true);
  // A missing stop becomes NaN and a missing title an empty string, so such a programme fails the
  // checks on the rows instead of crashing here.
  return parseXmltv(text).programmes!.map((p) => ({
    channel: p.channel,
    start: p.start.getTime(),
    stop: p.stop?.getTime() ?? NaN,
    title: unescape(p.title[0]?._value ?? ''),
    desc: unescape(p.desc?.[0]?._value ?? ''),
  }));
}

describe('xmltv.php', () => {
  it('gives a few hundred channels a guide of over 12,000 programmes that the app reads', async () => {
    const rows = await guide();
    const channels = new Set(rows.map((row) => row.channel));
    // Programme lengths average 69 minutes, so a day holds about 20 programmes plus the one over
    // midnight. Three days give roughly 63 a channel, and 200 channels about 12,600.
    expect(rows.length).toBeGreaterThan(12_000);
    expect(channels.size).toBeGreaterThan(200);
    // Channels without a guide id have no guide.
    expect(channels.has('ch4.strova')).toBe(false);
    expect(rows.every((row) => row.stop > row.start && row.title !== '')).toBe(true);
  });

  it('covers the first few thousand channels only of a huge catalogue', () => {
    const options = {
      seed: 5,
      channels: 200_000,
      movies: 0,
      series: 0,
      baseUrl: '',
      variant: false,
    };
    // The last id seen stands for the highest, which holds only while channels come out in rising
    // order.
    let last = '';
    for (const piece of xmltvPieces(options)) {
      const id = /<channel id="ch(\d+)\.strova">/.exec(piece)?.[1];
      if (id) last = id;
    }
    expect(Number(last)).toBeLessThanOrEqual(xmltvChannelLimit);
    // The last id may fall a little short of the limit, since channels without a guide id are
    // passed over.
    expect(Number(last)).toBeGreaterThan(xmltvChannelLimit - 10);
  });

  it('agrees with the short guide of the player API', async () => {
    const rows = await guide();
    const answer = (await getJson(
      apiUrl(panel.url, 'get_short_epg', { stream_id: '2', limit: '3' }),
    )) as { epg_listings: Record<string, unknown>[] };
    // Three programmes are left even just before midnight, because the guide runs through tomorrow
    // and no programme lasts over two hours.
    expect(answer.epg_listings).toHaveLength(3);
    for (const listing of answer.epg_listings) {
      const start = Number(listing.start_timestamp) * 1000;
      // Channel and start time together identify a programme; if none matches, the check below
      // fails and names the listing's start.
      const match = rows.find((row) => row.channel === listing.channel_id && row.start === start);
      expect(match, String(listing.start)).toMatchObject({
        stop: Number(listing.stop_timestamp) * 1000,
        title: decode(listing.title),
        desc: decode(listing.description),
      });
    }
  });
});

describe('archived channels', () => {
  const options = { seed: 5, channels: 300, movies: 0, series: 0, baseUrl: '', variant: false };
  const channels = Array.from({ length: 300 }, (_, i) => channelElement(options, i));

  it('number every channel and keep some channels for three days', () => {
    expect(channels.map((c) => c.num)).toEqual(channels.map((_, i) => i + 1));
    const archived = channels.filter((c) => c.tv_archive === 1);
    // Also keeps the check below from passing on an empty list.
    expect(archived.length).toBeGreaterThan(20);
    expect(archived.every((c) => c.tv_archive_duration === archiveDaysKept)).toBe(true);
    expect(
      channels.filter((c) => c.tv_archive === 0).every((c) => c.tv_archive_duration === 0),
    ).toBe(true);
  });

  it('mark the programmes that have ended as archived in the full guide', () => {
    // One fixed moment serves both the guide and the checks, so no programme can end between them.
    const now = new Date();
    const archivedIndex = channels.findIndex((c) => c.tv_archive === 1);
    const plainIndex = channels.findIndex((c) => c.tv_archive === 0);
    expect(archiveDaysOf(5, archivedIndex)).toBe(archiveDaysKept);
    // Catalogue positions count from 0 and stream ids from 1, hence the added one.
    const listings = (index: number) =>
      guideFor({ seed: 5, channels: 300, now }, index + 1).epg_listings as Record<
        string,
        unknown
      >[];
    const ended = (l: Record<string, unknown>) => Number(l.stop_timestamp) * 1000 <= now.getTime();
    const archived = listings(archivedIndex);
    // The guide starts yesterday at midnight, well within the days kept, so every ended programme
    // qualifies.
    expect(archived.filter(ended).every((l) => l.has_archive === 1)).toBe(true);
    expect(archived.filter((l) => !ended(l)).every((l) => l.has_archive === 0)).toBe(true);
    expect(listings(plainIndex).every((l) => l.has_archive === 0)).toBe(true);
  });
});

describe('guide faults', () => {
  it('guide-missing answers xmltv.php with 404 and leaves the player API alone', async () => {
    // Without the action the rule would also hold for get_short_epg, which is requested below
    // while the fault is still set.
    panel.setFault({ fault: 'guide-missing', action: 'xmltv' });
    try {
      expect((await fetch(xmltvUrl())).status).toBe(404);
      await getJson(apiUrl(panel.url, 'get_short_epg', { stream_id: '2' }));
    } finally {
      // A rule without "times" never lapses by itself, so it is cleared even when an expectation
      // throws.
      panel.setFault(null);
    }
  });

  it('guide-malformed sends XML with a wrong closing tag, cut short', async () => {
    panel.setFault({ fault: 'guide-malformed', action: 'xmltv' });
    try {
      const response = await fetch(xmltvUrl());
      expect(response.status).toBe(200);
      const text = await response.text();
      // The wrong tag has to come before the cut, or the parser would never meet it.
      expect(text).toContain('</titel>');
      expect(text.trimEnd().endsWith('</tv>')).toBe(false);
      expect(() => parser(text)).toThrow(/Unexpected close tag/);
    } finally {
      panel.setFault(null);
    }
  });
});
