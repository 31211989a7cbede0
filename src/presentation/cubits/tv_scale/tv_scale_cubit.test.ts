/*
 * Runs the TV scale cubit against a settings box kept in a map, checking which choice it shows
 * after a load and after each press, and how it behaves when the box throws on a read or rejects a
 * write.
 */
import { describe, expect, it } from 'vitest';
import { TvScaleCubit, type TvScaleBox } from './tv_scale_cubit.ts';

function boxWith(stored: unknown, failPut = false): TvScaleBox & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  // With undefined the key is left out altogether, as in a box that was never written.
  if (stored !== undefined) values.set('tvScale', stored);
  return {
    values,
    get: (key) => values.get(key),
    put: async (key, value) => {
      if (failPut) throw new Error('disk full');
      values.set(key, value);
    },
  };
}

describe('TvScaleCubit', () => {
  it.each([
    ['nothing stored', undefined, 'automatic'],
    ['on', 'on', 'on'],
    ['off', 'off', 'off'],
    ['an unknown value', 'huge', 'automatic'],
    ['a non-text value', true, 'automatic'],
  ])('load with %s gives %s', (_label, stored, choice) => {
    const cubit = new TvScaleCubit(boxWith(stored));
    cubit.load();
    expect(cubit.state.choice).toBe(choice);
  });

  it('loads the automatic choice from a box that cannot be read', () => {
    const cubit = new TvScaleCubit({
      get: () => {
        throw new Error('closed');
      },
      put: async () => {},
    });
    cubit.load();
    expect(cubit.state.choice).toBe('automatic');
  });

  it('moves automatic → on → off → automatic, storing each choice', async () => {
    const box = boxWith(undefined);
    const cubit = new TvScaleCubit(box);
    cubit.load();
    const seen: string[] = [];
    for (let press = 0; press < 3; press++) {
      await cubit.chooseNext();
      seen.push(`${cubit.state.choice}/${String(box.values.get('tvScale'))}`);
    }
    // Each entry pairs the shown choice with the stored one; chooseNext awaits the put, so both
    // can be compared after each press.
    expect(seen).toEqual(['on/on', 'off/off', 'automatic/automatic']);
  });

  it('keeps a choice it could not store on screen and says it was not kept', async () => {
    const cubit = new TvScaleCubit(boxWith('off', true));
    cubit.load();
    await cubit.chooseNext();
    expect(cubit.state.choice).toBe('automatic');
    expect(cubit.state.notKept).toBe(true);
    // The next step counts from the shown choice: automatic leads to on, whereas the stored off
    // would have led to automatic again.
    await cubit.chooseNext();
    expect(cubit.state.choice).toBe('on');
  });
});
