import { parser } from '@iptv/xmltv';
import { describe, expect, it } from 'vitest';
import { readXmltvGuide } from './xmltv_reading.ts';

/**
 * The trailing newline also exercises the reader's trimEnd, which runs before it checks for the
 * closing tag.
 */
const guide = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv>\n${body}\n</tv>\n`;

const read = (body: string) => readXmltvGuide(guide(body), parser);

const programme = (attributes: string, title = 'T') =>
  `<programme ${attributes}><title>${title}</title></programme>`;

describe('reading an XMLTV guide', () => {
  // A positive offset is subtracted and a negative one added: 12:00 +0100 gives 11:00 UTC, and
  // 12:00 -0530 adds 330 minutes to give 17:30.
  it.each([
    ['an offset east of UTC', '20270104120000 +0100', Date.UTC(2027, 0, 4, 11, 0)],
    ['an offset west of UTC', '20270104120000 -0530', Date.UTC(2027, 0, 4, 17, 30)],
    ['UTC written as +0000', '20270104120000 +0000', Date.UTC(2027, 0, 4, 12, 0)],
    ['no offset, read as UTC', '20270104120000', Date.UTC(2027, 0, 4, 12, 0)],
    ['no seconds', '202701041200 +0100', Date.UTC(2027, 0, 4, 11, 0)],
    ['an offset across midnight', '20270104003000 +0200', Date.UTC(2027, 0, 3, 22, 30)],
  ])('reads a time with %s', (_name, start, expected) => {
    // The stop in 2030 lies after every start in the table; a row whose stop is not later than its
    // start would be dropped and leave nothing to check.
    const [row] = read(programme(`start="${start}" stop="20300101000000 +0000" channel="c"`));
    expect(row?.start).toBe(expected);
  });

  // Three forms stay as sent for different reasons: &nbsp; matches the pattern but is not among
  // the five known names, &#0; fails the check for a code above zero, and &bogus has no semicolon.
  // CDATA text skips decoding altogether.
  it.each([
    ['&amp; &lt; &gt; &quot; &apos;', `& < > " '`],
    ['caf&#233; &#x4E2D;&#x6587;', 'café 中文'],
    ['kept as sent: &nbsp; &#0; &bogus', 'kept as sent: &nbsp; &#0; &bogus'],
    ['<![CDATA[Tom & Jerry <live>]]>', 'Tom & Jerry <live>'],
    ['  Spaced  ', 'Spaced'],
    ['Ünïcödé ✓', 'Ünïcödé ✓'],
  ])('decodes the title %s', (title, expected) => {
    const [row] = read(
      programme('start="20270104120000" stop="20270104130000" channel="c"', title),
    );
    expect(row?.title).toBe(expected);
  });

  it('takes the first title and description of several languages, and entities in channel ids', () => {
    const rows = read(
      '<programme start="20270104120000" stop="20270104130000" channel="a&amp;b">' +
        '<title lang="en">News</title><title lang="de">Nachrichten</title>' +
        '<desc lang="en">Today</desc><desc lang="de">Heute</desc><date>2027</date></programme>',
    );
    expect(rows).toEqual([
      {
        channel: 'a&b',
        start: Date.UTC(2027, 0, 4, 12),
        stop: Date.UTC(2027, 0, 4, 13),
        title: 'News',
        desc: 'Today',
      },
    ]);
  });

  // Sorting comes before stops are filled in, so "first" at 12:00 ends at 13:00 although "second"
  // precedes it in the document. "last, no stop" has no successor, its stop stays NaN and its row
  // is dropped. Channels follow their first programme, not the channel elements.
  it('groups programmes by channel, sorts each by start and ends one without a stop at the next', () => {
    const rows = read(
      [
        '<channel id="empty"><display-name>Nothing on</display-name></channel>',
        '<channel id="a"><display-name>A</display-name></channel>',
        programme('start="20270104130000" channel="a"', 'second'),
        programme('start="20270104120000" stop="20270104123000" channel="b"', 'b1'),
        programme('start="20270104120000" channel="a"', 'first'),
        programme('start="20270104140000" channel="a"', 'last, no stop'),
      ].join('\n'),
    );
    expect(rows.map((row) => [row.channel, row.title, row.stop])).toEqual([
      ['a', 'first', Date.UTC(2027, 0, 4, 13)],
      ['a', 'second', Date.UTC(2027, 0, 4, 14)],
      ['b', 'b1', Date.UTC(2027, 0, 4, 12, 30)],
    ]);
  });

  it.each([
    ['an unreadable start', 'start="soon" stop="20270104130000" channel="c"'],
    ['no channel', 'start="20270104120000" stop="20270104130000"'],
    ['a stop before its start', 'start="20270104120000" stop="20270104110000" channel="c"'],
  ])('leaves out a programme with %s', (_name, attributes) => {
    expect(read(programme(attributes))).toEqual([]);
  });

  it('reads a guide without programmes, and an empty one', () => {
    expect(read('<channel id="c"><display-name>C</display-name></channel>')).toEqual([]);
    expect(readXmltvGuide('<?xml version="1.0"?><tv/>', parser)).toEqual([]);
  });

  // Only the wrong closing tag gets past the check of the document's ending, so that refusal has
  // to come from parsing. The other four texts do not end in a tv tag and throw before the parser
  // is called.
  it.each([
    ['cut short', guide(programme('start="20270104120000" channel="c"')).slice(0, 120)],
    [
      'a wrong closing tag',
      guide('<programme start="20270104120000" channel="c"><title>x</desc></programme>'),
    ],
    ['no tv element', '<html><body>Server error</body></html>'],
    ['not XML', 'Access denied'],
    ['empty', ''],
  ])('refuses a document that is %s', (_name, text) => {
    expect(() => readXmltvGuide(text, parser)).toThrow();
  });
});
