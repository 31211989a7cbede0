/*
 * Checks how the audio and subtitle languages travel between `TrackChoiceCubit` and its settings
 * box. An in-memory box stands in for storage: tests either seed it before `load()` or let the
 * cubit write to it and read it back through a second cubit. Write failures are switched on in the
 * box and observed through the global bloc observer, which is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setBlocObserver } from '../../../platform/state/bloc_observer.ts';
import { TrackChoiceCubit, type TrackChoiceBox } from './track_choice_cubit.ts';

class FakeBox implements TrackChoiceBox {
  readonly values = new Map<string, unknown>();
  failPut = false;
  get(key: string): unknown {
    return this.values.get(key);
  }
  async put(key: string, value: unknown): Promise<void> {
    // Inside an async method the throw becomes a rejected promise, which is what the cubit's
    // awaited `put` has to catch.
    if (this.failPut) throw new Error('disk full');
    this.values.set(key, value);
  }
}

afterEach(() => setBlocObserver(null));

describe('TrackChoiceCubit', () => {
  it.each([
    ['nothing stored', undefined, null],
    ['a language', 'de', 'de'],
    ['subtitles off', '', ''],
    ['a number', 7, null],
    ['a text no language code looks like', 'German; DROP', null],
  ])('reads %s as %s', (_label, stored, expected) => {
    const box = new FakeBox();
    // The undefined case leaves the key out of the map, so `get` answers as for a box never
    // written to.
    if (stored !== undefined) {
      box.values.set('playerAudioLanguage', stored);
      box.values.set('playerSubtitleLanguage', stored);
    }
    const cubit = new TrackChoiceCubit(box);
    cubit.load();
    expect([cubit.state.audioLanguage, cubit.state.subtitleLanguage]).toEqual([expected, expected]);
  });

  it('keeps each choice in the box, where the next start reads it', async () => {
    const box = new FakeBox();
    const cubit = new TrackChoiceCubit(box);
    await cubit.chooseAudio('de');
    await cubit.chooseSubtitles('');
    const next = new TrackChoiceCubit(box);
    next.load();
    expect(next.state).toEqual(cubit.state);
    expect([next.state.audioLanguage, next.state.subtitleLanguage]).toEqual(['de', '']);
  });

  it('holds a choice it could not store for this session and reports the failure', async () => {
    const errors: unknown[] = [];
    setBlocObserver({ onError: (_holder, error) => errors.push(error) });
    const box = new FakeBox();
    box.failPut = true;
    const cubit = new TrackChoiceCubit(box);
    await cubit.chooseAudio('fr');
    expect(cubit.state.audioLanguage).toBe('fr');
    // The failure arrives through `addError`; `chooseAudio` itself resolves, or the await above
    // would have thrown.
    expect(errors).toEqual([new Error('disk full')]);
  });
});
