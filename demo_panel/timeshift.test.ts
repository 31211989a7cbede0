import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { channelElement } from './catalogue.ts';
import { startDemoPanel, type DemoPanel } from './demo_panel.ts';
import { demo } from './panel_test_helpers.ts';
import { media } from './streams.ts';
import { parseTimeshiftStart } from './timeshift.ts';

let panel: DemoPanel;
const options = { seed: 5, channels: 60, movies: 0, series: 0, baseUrl: '', variant: false };
const channels = Array.from({ length: 60 }, (_, i) => channelElement(options, i));
const archived = channels.find((c) => c.tv_archive === 1)!.stream_id as number;
const plain = channels.find((c) => c.tv_archive === 0)!.stream_id as number;

beforeAll(async () => {
  panel = await startDemoPanel({ port: 0, seed: 5, channels: 60, movies: 1, series: 1 });
});
afterAll(() => panel.close());

const two = (value: number) => String(value).padStart(2, '0');
/** "YYYY-MM-DD:HH-MM" in local time, `minutesAgo` minutes back (whole minutes). */
function startAgo(minutesAgo: number): string {
  const date = new Date(Date.now() - minutesAgo * 60_000);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}:` +
    `${two(date.getHours())}-${two(date.getMinutes())}`
  );
}

const address = (
  minutes: number,
  start: string,
  file: string,
  account: { username: string; password: string } = demo,
) => `${panel.url}/timeshift/${account.username}/${account.password}/${minutes}/${start}/${file}`;

describe('timeshift', () => {
  it('plays a programme that has ended as an HLS recording with an end', async () => {
    const start = startAgo(120);
    const response = await fetch(address(60, start, `${archived}.m3u8`));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const lines = (await response.text()).trimEnd().split('\n');
    expect(lines).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(lines.at(-1)).toBe('#EXT-X-ENDLIST');
    const segments = lines.filter((line) => !line.startsWith('#'));
    expect(segments).toHaveLength(1800);
    expect(segments[0]).toBe(`${archived}/0.ts`);
    const first = await fetch(address(60, start, segments[0]!));
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('video/mp2t');
    expect(Buffer.from(await first.arrayBuffer()).equals(media().segments[0]!.data)).toBe(true);
    expect((await fetch(address(60, start, `${archived}/1800.ts`))).status).toBe(404);
  });

  it('plays the same recording as one MPEG-TS file', async () => {
    const response = await fetch(address(1, startAgo(5), `${archived}.ts`));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp2t');
    const body = Buffer.from(await response.arrayBuffer());
    const { segments } = media();
    const count = Math.ceil(60 / segments[0]!.durationSeconds);
    const expected = Array.from({ length: count }, (_, i) => segments[i % segments.length]!.data);
    expect(body.equals(Buffer.concat(expected))).toBe(true);
    expect(body[0]).toBe(0x47);
  });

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

  it.each([
    ['2027-01-04:12-30', new Date(2027, 0, 4, 12, 30)],
    ['2027-02-30:12-30', undefined],
    ['2027-01-04:24-00', undefined],
    ['2027-01-04 12:30', undefined],
  ])('reads the start %s in local time', (text, expected) => {
    expect(parseTimeshiftStart(text)).toEqual(expected);
  });
});
