/*
 * Requests recordings of past programmes under /timeshift/, as a playlist with segments and as one
 * MPEG-TS file, and checks how a start time is read in different zones. The starts are worked out
 * from the current clock, so a programme's age is the same on any day the tests run. All requests
 * go to one shared panel; the last two groups each set a fault on it that lasts until their
 * afterAll clears it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { channelElement } from './catalogue.ts';
import { startDemoPanel, type DemoPanel } from './demo_panel.ts';
import { demo } from './panel_test_helpers.ts';
import { media } from './streams.ts';
import { parseTimeshiftStart } from './timeshift.ts';
import { readPackets } from './ts_packets.test_support.ts';

let panel: DemoPanel;
/**
 * Seed and channel count must equal those given to startDemoPanel below: the channels are worked
 * out here on their own, and their archive flags have to agree with the panel's.
 */
const options = { seed: 5, channels: 60, movies: 0, series: 0, baseUrl: '', variant: false };
const channels = Array.from({ length: 60 }, (_, i) => channelElement(options, i));
/**
 * Fails while the file loads if no channel has an archive, so the catalogue must hold at least one
 * of each kind.
 */
const archived = channels.find((c) => c.tv_archive === 1)!.stream_id as number;
const plain = channels.find((c) => c.tv_archive === 0)!.stream_id as number;

beforeAll(async () => {
  panel = await startDemoPanel({ port: 0, seed: 5, channels: 60, movies: 1, series: 1 });
});
afterAll(() => panel.close());

const two = (value: number) => String(value).padStart(2, '0');
/** "YYYY-MM-DD:HH-MM" in local time, `minutesAgo` minutes back (whole minutes). */
function startAgo(minutesAgo: number): string {
  // The getters give the time in this process's zone, and the seconds are dropped, so the start
  // can lie up to a minute earlier than asked. At 14:05:40, five minutes ago becomes 14-00.
  const date = new Date(Date.now() - minutesAgo * 60_000);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}:` +
    `${two(date.getHours())}-${two(date.getMinutes())}`
  );
}

/**
 * The panel's address is read at each call, since it is not known until beforeAll has run. That is
 * why the table of refusals below holds functions and not finished addresses.
 */
const address = (
  minutes: number,
  start: string,
  file: string,
  account: { username: string; password: string } = demo,
) => `${panel.url}/timeshift/${account.username}/${account.password}/${minutes}/${start}/${file}`;

describe('timeshift', () => {
  it('plays a programme that has ended as an HLS recording with an end', async () => {
    // Started two hours ago and 60 minutes long, so it ended an hour ago.
    const start = startAgo(120);
    const response = await fetch(address(60, start, `${archived}.m3u8`));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const lines = (await response.text()).trimEnd().split('\n');
    expect(lines).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(lines.at(-1)).toBe('#EXT-X-ENDLIST');
    const segments = lines.filter((line) => !line.startsWith('#'));
    // 60 minutes are 3600 seconds, which makes 1800 segments of 2 seconds.
    expect(segments).toHaveLength(1800);
    expect(segments[0]).toBe(`${archived}/0.ts`);
    // The segment name is relative to the folder of the start time, so it can stand in the place
    // of the file.
    const first = await fetch(address(60, start, segments[0]!));
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('video/mp2t');
    expect(Buffer.from(await first.arrayBuffer()).equals(media().segments[0]!.data)).toBe(true);
    // Segments count from 0, so 1799 is the last and 1800 the first one past the end.
    expect((await fetch(address(60, start, `${archived}/1800.ts`))).status).toBe(404);
  });

  it('plays the same recording as one MPEG-TS file, its clock running on to its end', async () => {
    const response = await fetch(address(1, startAgo(5), `${archived}.ts`));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp2t');
    const body = Buffer.from(await response.arrayBuffer());
    const { segments } = media();
    // With segments of 2 seconds, one minute takes 30; a part of a segment would count as a whole
    // one.
    const count = Math.ceil(60 / segments[0]!.durationSeconds);
    // The clip's segments repeat in order, and their sizes must add up exactly: moving the clock
    // on may change bytes but not the length.
    const sizes = Array.from(
      { length: count },
      (_, i) => segments[i % segments.length]!.data.length,
    );
    expect(body.length).toBe(sizes.reduce((sum, size) => sum + size, 0));
    // The clip loops, its times do not: every clock of the file only goes forward, a minute on.
    const packets = readPackets(body);
    // Each stream in the file has its own packet id and its own times, so they are compared one id
    // at a time.
    for (const pid of new Set(packets.filter((p) => p.pts !== null).map((p) => p.pid))) {
      const times = packets.flatMap((p) => (p.pid === pid && p.pts !== null ? [p.pts] : []));
      // Compared in file order, so this also needs a clip whose frames are stored in the order
      // they are shown.
      for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1]!);
      // These times tick 90,000 times a second. The last one marks where a frame starts, a little
      // before the full minute, so the test asks for more than 59 seconds. A clock that restarted
      // with the clip would fall far short.
      expect(times.at(-1)! - times[0]!).toBeGreaterThan(59 * 90000);
    }
  });

  // Each row breaks one condition and keeps the others valid. The unfinished programme began 10
  // minutes ago and lasts 30, so it has 20 to go; 4 * 1440 minutes are four days.
  it.each([
    ['a channel without archive', () => address(30, startAgo(60), `${plain}.m3u8`), 404],
    ['a programme not over yet', () => address(30, startAgo(10), `${archived}.m3u8`), 404],
    [
      'a programme older than the days kept',
      () => address(30, startAgo(4 * 1440), `${archived}.ts`),
      404,
    ],
    ['an unknown channel', () => address(30, startAgo(60), '999.m3u8'), 404],
    ['a start that is no time', () => address(30, '2027-13-01:10-00', `${archived}.m3u8`), 404],
    ['no length', () => address(0, startAgo(60), `${archived}.m3u8`), 404],
    [
      'a wrong password',
      () => address(30, startAgo(60), `${archived}.m3u8`, { ...demo, password: 'x' }),
      403,
    ],
  ])('refuses %s', async (_name, url, status) => {
    expect((await fetch(url())).status).toBe(status);
  });

  // Date.UTC counts months from 0. New York is 5 hours behind UTC in January and 4 in July, so
  // 12:30 becomes 17:30 or 16:30; Kathmandu is 5:45 ahead, and Auckland's 13 hours reach back into
  // the previous year. 30 February and 24-00 must be refused, not rolled over to the next day as
  // Date would do.
  it.each<[string, string, number | undefined]>([
    ['2027-01-04:12-30', 'UTC', Date.UTC(2027, 0, 4, 12, 30)],
    ['2027-01-04:12-30', 'America/New_York', Date.UTC(2027, 0, 4, 17, 30)],
    ['2027-07-04:12-30', 'America/New_York', Date.UTC(2027, 6, 4, 16, 30)],
    ['2027-01-04:12-30', 'Asia/Kathmandu', Date.UTC(2027, 0, 4, 6, 45)],
    ['2027-01-01:00-15', 'Pacific/Auckland', Date.UTC(2026, 11, 31, 11, 15)],
    // The hour New York's clocks skip on 14 March 2027 is no time there.
    ['2027-03-14:02-30', 'America/New_York', undefined],
    ['2027-03-14:03-00', 'America/New_York', Date.UTC(2027, 2, 14, 7, 0)],
    ['2027-02-30:12-30', 'UTC', undefined],
    ['2027-01-04:24-00', 'UTC', undefined],
    ['2027-01-04 12:30', 'UTC', undefined],
  ])('reads the start %s in %s', (text, zone, expected) => {
    // Compares milliseconds, since two Date objects are never the same to toBe; a refused text
    // stays undefined.
    expect(parseTimeshiftStart(text, zone)?.getTime()).toBe(expected);
  });
});

/** "YYYY-MM-DD:HH-MM" on the wall in `zone`, `minutesAgo` minutes back. */
function startAgoIn(minutesAgo: number, zone: string): string {
  // The Swedish locale writes "2027-01-04 12:30:45", so the date is the first ten characters and
  // the time the five from position 11.
  const text = new Date(Date.now() - minutesAgo * 60_000).toLocaleString('sv-SE', {
    timeZone: zone,
  });
  return text.slice(0, 10) + ':' + text.slice(11, 16).replace(':', '-');
}

describe('a panel in its own time zone (panel-time-zone)', () => {
  afterAll(() => panel.setFault(null));

  it("names its zone, tells its time in it, and reads a recording's start in it", async () => {
    panel.setFault({ fault: 'panel-time-zone' });
    const answer = (await (
      await fetch(`${panel.url}/player_api.php?username=${demo.username}&password=${demo.password}`)
    ).json()) as { server_info: { timezone: string; time_now: string } };
    expect(answer.server_info.timezone).toBe('America/New_York');
    // The first 13 characters reach to the hour, so the seconds between the answer and this line
    // do not count.
    expect(answer.server_info.time_now.slice(0, 13)).toBe(
      new Date().toLocaleString('sv-SE', { timeZone: 'America/New_York' }).slice(0, 13),
    );
    // Ended 30 minutes ago: the start in New York's time is recorded; the same start written in
    // UTC lies hours ahead there, not recorded yet.
    expect(
      (await fetch(address(60, startAgoIn(90, 'America/New_York'), `${archived}.m3u8`))).status,
    ).toBe(200);
    // 90 minutes ago in UTC, read as New York time, is 2.5 or 3.5 hours from now, depending on
    // summer time.
    expect((await fetch(address(60, startAgoIn(90, 'UTC'), `${archived}.m3u8`))).status).toBe(404);
    // A panel trait: requests never count it down.
    expect(panel.faults().map((rule) => rule.fault)).toEqual(['panel-time-zone']);
  });
});

describe('a panel that records as MPEG-TS only (timeshift-ts-only)', () => {
  afterAll(() => panel.setFault(null));

  it('answers the playlist of a recording and its segments with 404, and plays the file', async () => {
    panel.setFault({ fault: 'timeshift-ts-only' });
    // Kept once, so the three requests name the same recording even if the minute changes between
    // them.
    const start = startAgo(120);
    expect((await fetch(address(60, start, `${archived}.m3u8`))).status).toBe(404);
    expect((await fetch(address(60, start, `${archived}/0.ts`))).status).toBe(404);
    const file = await fetch(address(60, start, `${archived}.ts`));
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('video/mp2t');
    // Status and type are enough here, so the hour of video is dropped unread and its connection
    // let go.
    await file.body?.cancel();
    // A panel trait: requests never count it down.
    expect(panel.faults().map((rule) => rule.fault)).toEqual(['timeshift-ts-only']);
  });
});
