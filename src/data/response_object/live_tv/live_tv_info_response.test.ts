/*
 * Checks the guide answer from JSON to record and back, and which malformed answers are refused.
 * One valid listing serves as the base, and the cases spread it with a single member changed, so a
 * failure points at that member. The listing's own rules are exercised through the enclosing
 * answer, except for its text form, which is read from the listing directly.
 */
import { describe, expect, it } from 'vitest';
import { EpgListing } from './epg_listing.ts';
import { JsonFormatError } from '../json_reading.ts';
import { LiveTvInfoResponse } from './live_tv_info_response.ts';

/**
 * Ids and timestamps are texts here, while the two flags are numbers; the failing cases below swap
 * these kinds. The stamps agree with the date texts read as UTC: 1709670600 - 1709665200 = 5400
 * seconds, the 90 minutes from 19:00 to 20:30.
 */
const listingJson = {
  id: '9001',
  epg_id: '12',
  title: 'Tm90aWNpYXMgMjRo',
  lang: 'es',
  start: '2024-03-05 19:00:00',
  end: '2024-03-05 20:30:00',
  description: 'QWwgZMOtYQ==',
  channel_id: 'cnn.us',
  start_timestamp: '1709665200',
  stop_timestamp: '1709670600',
  now_playing: 0,
  has_archive: 0,
};

describe('LiveTvInfoResponse', () => {
  it('reads every listing and writes the same object back', () => {
    const json = { epg_listings: [listingJson, { ...listingJson, id: '9002', now_playing: 1.0 }] };
    const info = LiveTvInfoResponse.fromJson(json);
    expect(info.epgListings.map((l) => l.id)).toEqual(['9001', '9002']);
    expect(info.epgListings[1]!.nowPlaying).toBe(1);
    expect(info.toJson()).toEqual(json);
    expect(LiveTvInfoResponse.fromJson(info.toJson()).equals(info)).toBe(true);
    expect(LiveTvInfoResponse.fromJson({ epg_listings: [] }).epgListings).toEqual([]);
  });

  it('names every field in the text form of a listing', () => {
    expect(EpgListing.fromJson(listingJson).toString()).toBe(
      'EpgListing(id: 9001, epgId: 12, title: Tm90aWNpYXMgMjRo, lang: es, ' +
        'start: 2024-03-05 19:00:00, end: 2024-03-05 20:30:00, description: QWwgZMOtYQ==, ' +
        'channelId: cnn.us, startTimestamp: 1709665200, stopTimestamp: 1709670600, ' +
        'nowPlaying: 0, hasArchive: 0)',
    );
  });

  // The rest pattern copies every member but lang, so the listing is short of exactly one member.
  const { lang: _lang, ...withoutLang } = listingJson;
  it.each([
    ['no epg_listings', {}],
    ['epg_listings as an object', { epg_listings: {} }],
    ['a listing that is not an object', { epg_listings: ['x'] }],
    ['a listing without lang', { epg_listings: [withoutLang] }],
    ['a null title', { epg_listings: [{ ...listingJson, title: null }] }],
    ['now_playing as a text', { epg_listings: [{ ...listingJson, now_playing: '1' }] }],
    ['a numeric id', { epg_listings: [{ ...listingJson, id: 9001 }] }],
    ['a numeric start_timestamp', { epg_listings: [{ ...listingJson, start_timestamp: 1 }] }],
  ])('fails on %s', (_why, json) => {
    expect(() => LiveTvInfoResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});
