/*
 * Checks the text parsing that finds a codec name in an hls.js log line, with or without its
 * bracketed prefix, and in a Media Source type, with or without quotes around the codecs.
 */
import { describe, expect, it } from 'vitest';
import { codecsOfMimeType, droppedCodecOf } from './unsupported_codec_error.ts';

describe('codec names for the log', () => {
  it.each([
    ['[transmuxer] > AC-3 audio found, not supported in this browser', 'AC-3 audio'],
    ['MPEG audio found, not supported in this browser', 'MPEG audio'],
    ['[stream-controller]: Loading main sn: 3', null],
  ])('%s → %s', (line, codec) => {
    expect(droppedCodecOf(line)).toBe(codec);
  });

  it('reads the codecs of a Media Source type', () => {
    expect(codecsOfMimeType('audio/mp4;codecs="ac-3"')).toBe('ac-3');
    expect(codecsOfMimeType('video/mp4;codecs=hvc1.1.6.L93.B0')).toBe('hvc1.1.6.L93.B0');
  });
});
