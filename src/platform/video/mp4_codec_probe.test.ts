/*
 * Runs the MP4 box walker on real clips read from disk, then checks separately, on plain lists of
 * entry names, which codec gets reported as undecodable.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mp4SampleEntries, undecodableEntry } from './mp4_codec_probe.ts';

/**
 * The path is relative, so the tests have to run from the directory that holds demo_panel.
 */
const clip = (name: string) => new Uint8Array(readFileSync(`demo_panel/media/${name}`));

describe('mp4SampleEntries', () => {
  it.each([
    ['clip.mp4', ['avc1', 'mp4a']],
    ['clip_ac3.mp4', ['avc1', 'ac-3']],
  ])('names the tracks of %s', (name, entries) => {
    expect(mp4SampleEntries(clip(name))?.sort()).toEqual([...entries].sort());
  });

  // Forty bytes cannot hold the whole moov box, so the index never counts as found; three bytes
  // fail the length check.
  it('knows nothing of a start without the index, or of another container', () => {
    expect(mp4SampleEntries(clip('clip.mp4').subarray(0, 40))).toBeNull();
    expect(mp4SampleEntries(clip('segment_0.mp2t'))).toBeNull();
    expect(mp4SampleEntries(new Uint8Array(3))).toBeNull();
  });
});

describe('undecodableEntry', () => {
  const chromium = (type: string) => !/ac-3|ec-3|hvc1/.test(type);
  it.each([
    [['avc1', 'mp4a'], null],
    [['avc1', 'ac-3'], 'AC-3 audio (ac-3)'],
    [['hvc1', 'mp4a'], 'HEVC video (hvc1)'],
    [['avc1', 'tx3g'], null],
  ])('%j → %s', (entries, expected) => {
    expect(undecodableEntry(entries, chromium)).toBe(expected);
  });
});
