/*
 * Checks the programme guide twice: by calling guideFor directly with a fixed clock, where exact
 * dates can be expected, and through the HTTP endpoint of a running panel, where the real clock
 * allows only comparisons with today. The direct tests share one list of programmes and only read
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from './demo_panel.ts';
import { guideFor, localDateTime } from './guide.ts';
import { apiUrl, expectShape, getJson, type Shape } from './panel_test_helpers.ts';

const listing: Shape = {
  id: 'string',
  epg_id: 'string',
  title: 'string',
  lang: 'string',
  start: 'string',
  end: 'string',
  description: 'string',
  channel_id: 'string',
  start_timestamp: 'string',
  stop_timestamp: 'string',
  now_playing: 'number',
  has_archive: 'number',
};

interface Listing {
  id: string;
  title: string;
  start: string;
  end: string;
  description: string;
  start_timestamp: string;
  stop_timestamp: string;
  now_playing: number;
}

const decode = (text: string) => Buffer.from(text, 'base64').toString('utf8');
const day = (date: Date) => localDateTime(date).slice(0, 10);

describe('guide of one channel', () => {
  // Months count from zero, so this is 5 March 2024, 19:05. It is built in local time, as the
  // guide's own strings are, so the expected dates don't depend on the machine's time zone.
  const now = new Date(2024, 2, 5, 19, 5);
  const listings = guideFor({ seed: 3, channels: 10, now }, 4).epg_listings as Listing[];

  it('runs without gaps from yesterday 00:00 to after midnight of tomorrow, in local time', () => {
    expect(listings[0]!.start).toBe('2024-03-04 00:00:00');
    expect(listings.at(-1)!.end).toBe('2024-03-07 00:30:00');
    for (let i = 1; i < listings.length; i++) expect(listings[i]!.start).toBe(listings[i - 1]!.end);
    const days = new Set(listings.map((entry) => entry.start.slice(0, 10)));
    // Three days although the guide ends on the 7th: the last programme starts at 23:30 on the
    // 6th, and only starts are collected.
    expect([...days]).toEqual(['2024-03-04', '2024-03-05', '2024-03-06']);
  });

  it('has a programme of today that crosses midnight', () => {
    const crossing = listings.find((entry) => entry.start === '2024-03-05 23:30:00');
    expect(crossing?.end).toBe('2024-03-06 00:30:00');
  });

  it('encodes titles and descriptions as Base64 UTF-8 and marks the programme now on', () => {
    const titles = listings.map((entry) => decode(entry.title));
    // Decoding puts U+FFFD in place of bytes that aren't valid UTF-8, so its absence shows the
    // text survived.
    expect(titles.every((title) => title.length > 0 && !title.includes('\ufffd'))).toBe(true);
    expect(Buffer.from(decode(listings[0]!.title), 'utf8').toString('base64')).toBe(
      listings[0]!.title,
    );
    expect(decode(listings[0]!.description)).toContain(titles[0]!);
    const playing = listings.filter((entry) => entry.now_playing === 1);
    expect(playing).toHaveLength(1);
    // Date strings of fixed width, year first, sort in time order. The end is exclusive, so at a
    // boundary only the programme that starts then is on.
    expect(
      playing[0]!.start <= '2024-03-05 19:05:00' && '2024-03-05 19:05:00' < playing[0]!.end,
    ).toBe(true);
  });

  it('keeps timestamps in step with the local times', () => {
    for (const entry of listings) {
      expect(localDateTime(new Date(Number(entry.start_timestamp) * 1000))).toBe(entry.start);
      expect(localDateTime(new Date(Number(entry.stop_timestamp) * 1000))).toBe(entry.end);
    }
  });

  // Channels run from 1 to 10 here: 0 and 11 lie just outside, while NaN and 2.5 fail the
  // whole-number check.
  it.each([0, 11, -1, Number.NaN, 2.5])('answers an empty guide for channel %s', (id) => {
    expect(guideFor({ seed: 3, channels: 10, now }, id)).toEqual({ epg_listings: [] });
  });
});

describe('get_simple_data_table over HTTP', () => {
  let panel: DemoPanel;
  beforeAll(async () => {
    panel = await startDemoPanel({ port: 0 });
  });
  afterAll(() => panel.close());

  it('answers every member of every listing with its read type, around today', async () => {
    const answer = (await getJson(
      apiUrl(panel.url, 'get_simple_data_table', { stream_id: '2' }),
    )) as { epg_listings: Listing[] };
    // Programmes last two hours at most, so the 23.5 hours before yesterday's 23:30 take at least
    // 12, plus the one over midnight.
    expect(answer.epg_listings.length).toBeGreaterThan(10);
    answer.epg_listings.forEach((entry, index) => expectShape(entry, listing, `[${index}]`));
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    expect(answer.epg_listings[0]!.start.slice(0, 10)).toBe(day(yesterday));
    expect(answer.epg_listings.some((entry) => entry.start.startsWith(day(new Date())))).toBe(true);
  });

  it('answers an unknown channel with an empty guide', async () => {
    expect(await getJson(apiUrl(panel.url, 'get_simple_data_table', { stream_id: 'abc' }))).toEqual(
      { epg_listings: [] },
    );
  });
});
