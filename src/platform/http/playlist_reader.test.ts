/*
 * Runs short playlists, written out or generated in the tests, through the text reader on the
 * test's own thread, with no worker and no byte decoding. The helpers build on one another: the
 * lowest one cuts the text into pieces and collects the raw slices and the end result, the next
 * turns those slices back into entries with the main thread's own code, and the last wraps a
 * single entry in a file. So an expected entry covers both the writing of a slice and its
 * splitting. Each reading gets a fresh reader, as a reader keeps its counts and seen addresses.
 */
import { describe, expect, it } from 'vitest';
import { readingOfSlices } from './playlist_entry_slices.ts';
import { PlaylistTextReader } from './playlist_reader.ts';
import type { PlaylistEntry, PlaylistReading, PlaylistSliceResult } from './playlist_reading.ts';

/** Reads `text` handed to the reader in pieces of `pieceLength`, or whole. */
function readPieces(
  text: string,
  pieceLength = text.length,
): { result: PlaylistSliceResult; slices: string[] } {
  const slices: string[] = [];
  const reader = new PlaylistTextReader((slice) => slices.push(slice));
  // For an empty text the default piece length is 0, but the loop then never runs, so `push` is
  // not called and `end` alone decides. A length of 0 with a text that is not empty would never
  // finish.
  for (let at = 0; at < text.length; at += pieceLength)
    reader.push(text.slice(at, at + pieceLength));
  return { result: reader.end(), slices };
}

function read(text: string, pieceLength?: number): PlaylistReading {
  const { result, slices } = readPieces(text, pieceLength);
  // A refusal throws with its reason, so a test that expects entries fails with the cause and not
  // on an empty list. Tests about refusals use `readPieces` directly.
  if (!result.ok) throw new Error(`refused: ${result.reason}`);
  return readingOfSlices(slices, result.end);
}

function onlyEntry(
  info: string,
  address = 'http://tv.example/live/1.ts',
  more = '',
): PlaylistEntry {
  // `more` stands between the "#EXTINF" line and the address, where the reader still has an entry
  // open, so it has to end with its own line break.
  const { entries } = read(`#EXTM3U\n${info}\n${more}${address}\n`);
  expect(entries).toHaveLength(1);
  return entries[0]!;
}

describe('reading the attributes of an entry', () => {
  it.each<[string, string, Partial<PlaylistEntry>]>([
    ['title', '#EXTINF:-1,News One', { name: 'News One' }],
    ['tvg-id', '#EXTINF:-1 tvg-id="news.uk",News', { tvgId: 'news.uk' }],
    ['tvg-name', '#EXTINF:-1 tvg-name="News_UK",News', { tvgName: 'News_UK' }],
    ['tvg-logo', '#EXTINF:-1 tvg-logo="http://img/1.png",News', { tvgLogo: 'http://img/1.png' }],
    ['group-title', '#EXTINF:-1 group-title="News; World",News', { group: 'News; World' }],
    ['tvg-chno', '#EXTINF:-1 tvg-chno="101",News', { tvgChno: '101' }],
    [
      'catch-up',
      '#EXTINF:-1 catchup="shift" catchup-days="3" catchup-source="?t={utc}",News',
      { catchup: 'shift', catchupDays: '3', catchupSource: '?t={utc}' },
    ],
    [
      'a title with commas and quotes',
      '#EXTINF:-1 tvg-id="a",News, "late", edition',
      {
        name: 'News, "late", edition',
      },
    ],
    ['no title: the guide name', '#EXTINF:-1 tvg-name="News Guide",', { name: 'News Guide' }],
    ['a duration other than -1', '#EXTINF:0 tvg-id="a",News', { tvgId: 'a', name: 'News' }],
    ['lower-case tag', '#extinf:-1 tvg-id="a",News', { tvgId: 'a' }],
    // The attribute reader drops the rest of a line from an attribute starting with "h".
    [
      'an attribute starting with h',
      '#EXTINF:-1 hbbtv="on" group-title="Sports",Sport',
      { group: 'Sports', name: 'Sport' },
    ],
    [
      'an attribute starting with a digit, and one with "_"',
      '#EXTINF:-1 2nd-audio="de" x_custom="1" tvg-id="a",News',
      { tvgId: 'a', name: 'News' },
    ],
    ['an empty attribute', '#EXTINF:-1 tvg-logo="" tvg-id="a",News', { tvgId: 'a' }],
  ])('%s', (_, info, expected) => {
    const entry = onlyEntry(info);
    expect(entry).toMatchObject(expected);
    // `toMatchObject` checks only the fields it is given, so a stray logo would pass unnoticed.
    // For `tvg-logo=""` the slice holds an empty field, which comes back as undefined.
    if (!('tvgLogo' in expected)) expect(entry.tvgLogo).toBeUndefined();
  });

  // "#EXTGRP" is kept apart from the attribute and used only where that is empty. C has neither
  // and gets no group, because each "#EXTINF" line starts from blank info and nothing carries over
  // from A or B.
  it('takes "#EXTGRP" as the group only when there is no group-title', () => {
    const { entries } = read(
      '#EXTM3U\n#EXTINF:-1,A\n#EXTGRP:Films\nhttp://x/a\n' +
        '#EXTINF:-1 group-title="News",B\n#EXTGRP:Films\nhttp://x/b\n#EXTINF:-1,C\nhttp://x/c\n',
    );
    expect(entries.map((e) => e.group)).toEqual(['Films', 'News', undefined]);
  });
});

describe('per-stream headers', () => {
  // A suffix value is percent-decoded, so `Box%2F2.0` becomes `Box/2.0`, unless the result holds a
  // line break. Besides being no valid header, such a value would split into extra fields, since a
  // slice joins its fields with line breaks and is read back in twelves.
  it.each<[string, string, string, Partial<PlaylistEntry> & { url: string }]>([
    [
      '#EXTVLCOPT lines',
      '#EXTVLCOPT:http-user-agent=Box/1.0\n#EXTVLCOPT:http-referrer=http://ref.example/\n',
      'http://x/1.ts',
      { url: 'http://x/1.ts', userAgent: 'Box/1.0', referrer: 'http://ref.example/' },
    ],
    [
      'the pipe suffix, decoded and cut off',
      '',
      'http://x/1.ts|User-Agent=Box%2F2.0&Referer=http%3A%2F%2Fr.example%2F',
      { url: 'http://x/1.ts', userAgent: 'Box/2.0', referrer: 'http://r.example/' },
    ],
    [
      'the suffix wins over #EXTVLCOPT',
      '#EXTVLCOPT:http-user-agent=Old/1\n',
      'http://x/1.ts|user-agent=New/2',
      { url: 'http://x/1.ts', userAgent: 'New/2' },
    ],
    [
      'a suffix value that would decode to a line break, kept as written',
      '',
      'http://x/1.ts|User-Agent=Box%0D%0AX-Evil: 1',
      { url: 'http://x/1.ts', userAgent: 'Box%0D%0AX-Evil: 1' },
    ],
    [
      'other VLC options and suffix members are ignored',
      '#EXTVLCOPT:network-caching=1000\n',
      'http://x/1.ts|X-Forwarded-For=1.2.3.4',
      { url: 'http://x/1.ts' },
    ],
  ])('%s', (_, options, address, expected) => {
    const entry = onlyEntry('#EXTINF:-1,News', address, options);
    expect(entry).toMatchObject(expected);
    // The match above would let an unexpected header through, so the rows that name none check
    // that it is absent.
    if (!expected.userAgent) expect(entry.userAgent).toBeUndefined();
    if (!expected.referrer) expect(entry.referrer).toBeUndefined();
  });
});

describe('the header', () => {
  it.each([
    ['#EXTM3U url-tvg="http://g.example/a.xml"', 'http://g.example/a.xml'],
    ['#EXTM3U x-tvg-url="http://g.example/b.xml"', 'http://g.example/b.xml'],
    ['#EXTM3U url-tvg="http://g.example/a.xml,http://g.example/b.xml"', 'http://g.example/a.xml'],
    ['#EXTM3U', null],
    ['#EXTM3U url-tvg=broken', null],
  ])('%s gives the guide %s', (header, guide) => {
    // The reader holds a missing guide as an empty string and gives null at the end. A damaged
    // header attribute loses only the guide, not the file, and of several addresses parted by
    // commas the first is taken.
    expect(read(`${header}\n#EXTINF:-1,A\nhttp://x/a\n`).guideUrl).toBe(guide);
  });
});

describe('entries left out', () => {
  // There is no header here; the "#EXTINF" lines alone mark the file as a playlist. An entry is
  // counted as without address when the next "#EXTINF" line or the end of the file comes first,
  // once each here. The three damaged ones are the unquoted value, the quote left open and the
  // entry with no title, guide name or id, each counted when its address line arrives.
  it('counts each reason and keeps the rest, from a messy file', () => {
    const text = [
      '# a comment',
      '#EXTINF:-1,No address',
      '#EXTINF:-1 tvg-id="a",A',
      'http://x/a',
      '#EXTINF:-1,A again',
      'http://x/a',
      '#EXTINF:-1 tvg-id=unquoted,Broken',
      'http://x/b',
      '#EXTINF:-1 tvg-id="open,Broken too',
      'http://x/c',
      '#EXTINF:-1,Radio',
      'rtmp://x/radio',
      '#EXTINF:-1,',
      'http://x/nameless',
      '#EXTINF:-1,Last without address',
    ].join('\r\n');
    const reading = read(text);
    expect(reading.entries.map((e) => e.url)).toEqual(['http://x/a']);
    expect(reading.skipped).toEqual({
      withoutAddress: 2,
      duplicate: 1,
      damaged: 3,
      unsupportedAddress: 1,
    });
  });

  it('reads Windows and old Mac line ends and stray spaces alike', () => {
    // B's lines end in a lone "\r", which has to close a line by itself, while "\r\n" counts as
    // one line end. Lines are trimmed before they are read, so the spaces stay out of the address.
    const text = '#EXTM3U\r\n#EXTINF:-1,A\r\n  http://x/a  \r\n#EXTINF:-1,B\rhttp://x/b\r';
    expect(read(text).entries.map((e) => [e.name, e.url])).toEqual([
      ['A', 'http://x/a'],
      ['B', 'http://x/b'],
    ]);
  });

  // The reader holds text back until it has 256 characters, to tell a web page first. This text is
  // longer than that, so a first piece of 255 is still held, while one of 256 or 257 is read at
  // once. Even lengths use "\r\n" and odd ones "\r".
  it.each([1, 2, 5, 64, 255, 256, 257])(
    'reads the same from the text handed over %i characters at a time',
    (pieceLength) => {
      const text = [
        '  #EXTM3U url-tvg="http://g.example/a.xml"',
        '#EXTINF:-1 tvg-id="a" group-title="News",A',
        '#EXTGRP:Ignored',
        '#EXTVLCOPT:http-user-agent=Box/1',
        'http://x/a|Referer=http%3A%2F%2Fr.example%2F',
        '',
        '#EXTINF:-1 tvg-id=broken,B',
        'http://x/b',
        '#EXTINF:-1,A again',
        'http://x/a',
        '#EXTINF:-1 tvg-name="Ünïcödé – 東京",',
        'https://x/c',
        '#EXTINF:-1,No address',
      ].join(pieceLength % 2 === 0 ? '\r\n' : '\r');
      expect(read(text, pieceLength)).toEqual(read(text));
      // Guards against both readings being wrong alike. Two of the four addresses remain: B is
      // damaged, and "A again" repeats the first address, which is compared with its suffix
      // already cut off.
      expect(read(text).entries).toHaveLength(2);
    },
  );

  it('reads every entry of a playlist bigger than one batch, in order', () => {
    const lines = ['#EXTM3U'];
    for (let i = 0; i < 1234; i++) lines.push(`#EXTINF:-1 tvg-id="c${i}",C ${i}`, `http://x/${i}`);
    const entries = read(lines.join('\n')).entries;
    expect(entries).toHaveLength(1234);
    expect(entries[1233]).toEqual({ name: 'C 1233', url: 'http://x/1233', tvgId: 'c1233' });
  });
});

describe('duplicates', () => {
  it('are told apart from thousands of addresses before them', () => {
    const lines = ['#EXTM3U'];
    // The address table starts with 1024 slots and doubles once more than half are taken, at the
    // 513th, 1025th and 2049th address. The first and the last address repeated below must still
    // be found after the entries were moved to new slots.
    for (let i = 0; i < 3000; i++) lines.push(`#EXTINF:-1,C ${i}`, `http://x/${i}`);
    lines.push('#EXTINF:-1,Again', 'http://x/0', '#EXTINF:-1,Again', 'http://x/2999');
    lines.push('#EXTINF:-1,New', 'http://x/3000');
    const reading = read(lines.join('\n'));
    expect(reading.entries).toHaveLength(3001);
    expect(reading.skipped.duplicate).toBe(2);
  });
});

describe('a file that is refused as a whole', () => {
  it.each([
    ['a web page', '<!DOCTYPE html><html><body>#EXTINF:-1,A\nhttp://x/a</body></html>', 'notM3u'],
    ['plain text', 'hello\nhttp://x/a\n', 'notM3u'],
    ['JSON', '{"user_info":{"auth":0}}', 'notM3u'],
    ['an empty file', '', 'notM3u'],
    ['a header alone', '#EXTM3U\n', 'empty'],
    ['only entries without an address', '#EXTM3U\n#EXTINF:-1,A\n#EXTINF:-1,B\n', 'empty'],
  ])('%s', (_, text, reason) => {
    // The empty list of slices matters as much as the reason: listeners get entries while the rest
    // is read, so a refusal must not come after some were handed on.
    expect(readPieces(text)).toEqual({ result: { ok: false, reason }, slices: [] });
  });

  it('tells a web page after a long run of white space, however it is cut', () => {
    // The "<" comes at index 201, in the third piece, after two pieces of nothing but spaces. The
    // page stays under 256 characters, so it is judged only in `end`, and that has to happen
    // before any line is read, or its "#EXTINF" line would make it a playlist.
    const page = `${' '.repeat(200)}\n<html>\n#EXTINF:-1,A\nhttp://x/a\n</html>`;
    expect(readPieces(page, 100).result).toEqual({ ok: false, reason: 'notM3u' });
  });

  it('takes entries without a header', () => {
    expect(read('#EXTINF:-1,A\nhttp://x/a\n').entries).toHaveLength(1);
  });
});
