/*
 * Drives the track holder with a fake player and a real choice holder over an in-memory map. A
 * test announces track lists, the cubit may answer by asking the player to switch, and the
 * assertions compare the requests recorded in order with the state that results. Since a choice is
 * stored by language and a track is selected by id, several cases give the same language different
 * ids or leave it empty.
 */
import { describe, expect, it } from 'vitest';
import type { MediaTrack, MediaTracks } from '../../../platform/video/media_tracks.ts';
import { PlayerTracksCubit, type TrackPlayer } from './player_tracks_cubit.ts';
import { TrackChoiceCubit } from './track_choice_cubit.ts';

const english: MediaTrack = { id: 0, language: 'en', label: 'English' };
const german: MediaTrack = { id: 1, language: 'de', label: 'Deutsch' };
const unnamed: MediaTrack = { id: 2, language: '', label: 'Track 3' };

/** A player whose track lists the test announces; it plays what it is asked to. */
class FakePlayer implements TrackPlayer {
  /**
   * Empty lists match the cubit's initial keys, so its first refresh, made while it is
   * constructed, asks for nothing.
   */
  tracks: MediaTracks = { audio: [], subtitles: [], audioId: null, subtitleId: null };
  readonly asked: string[] = [];
  readonly listeners = new Set<() => void>();
  /**
   * By default the track with id 0 is playing and subtitles are off, as the expected ids in the
   * tables assume.
   */
  announce(
    audio: MediaTrack[],
    subtitles: MediaTrack[],
    audioId = 0,
    subtitleId: number | null = null,
  ) {
    // The new lists must be in place before the listeners run, because the cubit reads them back
    // from the player inside its callback.
    this.tracks = { audio, subtitles, audioId, subtitleId };
    for (const listener of this.listeners) listener();
  }
  selectAudioTrack(id: number) {
    this.asked.push(`audio ${id}`);
    // Listeners are not told of this switch; the cubit sees the new id because it reads the
    // player's tracks again after asking.
    this.tracks = { ...this.tracks, audioId: id };
  }
  selectSubtitleTrack(id: number | null) {
    this.asked.push(`subtitles ${id}`);
    this.tracks = { ...this.tracks, subtitleId: id };
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * For subtitles null means no choice was made yet, while an empty string means the viewer turned
 * them off.
 */
function choiceOf(audio: string | null, subtitles: string | null): TrackChoiceCubit {
  const values = new Map<string, unknown>([
    ['playerAudioLanguage', audio],
    ['playerSubtitleLanguage', subtitles],
  ]);
  const choice = new TrackChoiceCubit({
    get: (key) => values.get(key),
    put: async (key, value) => void values.set(key, value),
  });
  choice.load();
  return choice;
}

describe('PlayerTracksCubit', () => {
  // For German sound, id 0 is playing and 'de' is found at id 1, so 'audio 1' is asked. English is
  // already id 0, so no request is made.
  it.each([
    ['no choice yet', null, null, [], 0, null],
    ['German sound', 'de', null, ['audio 1'], 1, null],
    ['English sound, already playing', 'en', null, [], 0, null],
    ['a sound this stream lacks', 'fr', null, [], 0, null],
    ['English subtitles', null, 'en', ['subtitles 0'], 0, 0],
    ['subtitles off', null, '', [], 0, null],
    ['subtitles in a language this stream lacks', null, 'fr', [], 0, null],
  ])('starts a stream with %s', (_label, audio, subtitles, asked, audioId, subtitleId) => {
    const player = new FakePlayer();
    const cubit = new PlayerTracksCubit(player, choiceOf(audio, subtitles));
    player.announce([english, german], [english]);
    expect(player.asked).toEqual(asked);
    expect([cubit.state.audioId, cubit.state.subtitleId]).toEqual([audioId, subtitleId]);
  });

  it('turns off subtitles the stream shows by default when the viewer turned them off', () => {
    const player = new FakePlayer();
    const cubit = new PlayerTracksCubit(player, choiceOf(null, ''));
    // Subtitle 0 is showing and the remembered choice is off, so the wanted id null differs from 0
    // and one request goes out.
    player.announce([english], [english], 0, 0);
    expect(player.asked).toEqual(['subtitles null']);
    expect(cubit.state.subtitleId).toBeNull();
  });

  it("applies the remembered languages once per list, leaving the viewer's own choice alone", () => {
    const player = new FakePlayer();
    const cubit = new PlayerTracksCubit(player, choiceOf('de', null));
    player.announce([english, german], []);
    cubit.selectAudio(0);
    // The same list announced again (hls.js does so on a level switch) changes nothing.
    player.announce([english, german], [], 0);
    // The first request comes from the remembered 'de', the second from selectAudio(0). The
    // repeated list yields the same key of ids, languages and labels, so it adds no third.
    expect(player.asked).toEqual(['audio 1', 'audio 0']);
    expect(cubit.state.audioId).toBe(0);
  });

  it('remembers each choice by language for the next stream', () => {
    const choice = choiceOf(null, null);
    const first = new FakePlayer();
    const firstTracks = new PlayerTracksCubit(first, choice);
    first.announce([english, german], [english]);
    firstTracks.selectAudio(1);
    firstTracks.selectSubtitles(0);
    firstTracks.close();
    // Nothing is awaited here, so the choice must be readable in the state as soon as the select
    // calls return.
    expect([choice.state.audioLanguage, choice.state.subtitleLanguage]).toEqual(['de', 'en']);

    // The next stream lists its tracks in another order.
    const next = new FakePlayer();
    const nextTracks = new PlayerTracksCubit(next, choice);
    next.announce(
      [
        { ...german, id: 0 },
        { ...english, id: 1 },
      ],
      [
        { ...german, id: 0 },
        { ...english, id: 1 },
      ],
      1,
    );
    // English sound plays as id 1, but the remembered 'de' is now id 0, and the remembered 'en'
    // subtitles have moved from id 0 to 1.
    expect(next.asked).toEqual(['audio 0', 'subtitles 1']);
    expect([nextTracks.state.audioId, nextTracks.state.subtitleId]).toEqual([0, 1]);

    nextTracks.selectSubtitles(null);
    expect(choice.state.subtitleLanguage).toBe('');
  });

  it('does not remember a track without a language, and ignores tracks the stream lacks', () => {
    const choice = choiceOf('en', 'en');
    const player = new FakePlayer();
    const cubit = new PlayerTracksCubit(player, choice);
    player.announce([english, german, unnamed], [unnamed]);
    cubit.selectAudio(2);
    // Storing this track's empty language would read as subtitles turned off for later streams, so
    // 'en' has to survive.
    cubit.selectSubtitles(2);
    // No option has id 9, so neither call reaches the player.
    cubit.selectAudio(9);
    cubit.selectSubtitles(9);
    expect(player.asked).toEqual(['audio 2', 'subtitles 2']);
    expect([choice.state.audioLanguage, choice.state.subtitleLanguage]).toEqual(['en', 'en']);
  });

  it.each([
    ['one sound, no subtitles', [english], [], false],
    ['two sounds', [english, german], [], true],
    ['one sound and subtitles', [english], [english], true],
  ])('offers a choice for %s: %s', (_label, audio, subtitles, hasChoice) => {
    const player = new FakePlayer();
    const cubit = new PlayerTracksCubit(player, choiceOf(null, null));
    player.announce(audio, subtitles);
    expect(cubit.state.hasChoice).toBe(hasChoice);
  });

  it('stops following the player once closed', () => {
    const player = new FakePlayer();
    const cubit = new PlayerTracksCubit(player, choiceOf(null, null));
    cubit.close();
    // The constructor added one listener; close has to remove it, or the player would keep calling
    // a finished cubit.
    expect(player.listeners.size).toBe(0);
  });
});
