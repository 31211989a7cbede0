/*
 * Drives the theme cubit against an in-memory settings box and compares what is stored with what
 * is on screen after a read, a toggle and a failed write. Each case builds its own box and cubit,
 * so no state passes between cases. A read emits before it returns, while a toggle must be awaited
 * because it emits only after the write has settled.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeCubit, type ThemeSettingsBox } from './app_theme_cubit.ts';
import { AppThemeState } from './app_theme_state.ts';

class FakeBox implements ThemeSettingsBox {
  readonly values = new Map<string, unknown>();
  failPut = false;
  get(key: string): unknown {
    return this.values.get(key);
  }
  async put(key: string, value: unknown): Promise<void> {
    // Thrown before the map is touched, so the caller gets a rejected promise and the old value
    // stays.
    if (this.failPut) throw new Error('disk full');
    this.values.set(key, value);
  }
}

function boxWith(stored?: unknown): FakeBox {
  const box = new FakeBox();
  // Compared with undefined, not tested for truth, so that a stored false still reaches the box.
  if (stored !== undefined) box.values.set('isDarkMode', stored);
  return box;
}

describe('AppThemeCubit', () => {
  it('is dark before the stored choice is read', () => {
    // The box holds false, yet the state is dark: constructing the cubit reads nothing.
    const { state } = new AppThemeCubit(boxWith(false));
    expect(state.equals(new AppThemeState())).toBe(true);
    expect(state.isDarkTheme).toBe(true);
  });

  it.each([
    ['nothing stored', undefined, true],
    ['stored true', true, true],
    ['stored false', false, false],
    ['a non-bool value', 'false', true],
  ])('getThemeMode with %s gives dark = %s', (_label, stored, dark) => {
    const cubit = new AppThemeCubit(boxWith(stored));
    cubit.getThemeMode();
    expect(cubit.state.isDarkTheme).toBe(dark);
  });

  it('falls back to dark when the box cannot be read', () => {
    const cubit = new AppThemeCubit({
      get: () => {
        throw new Error('closed');
      },
      put: async () => {},
    });
    cubit.getThemeMode();
    expect(cubit.state.isDarkTheme).toBe(true);
  });

  it.each([
    ['nothing stored', undefined, [false, true]],
    ['a non-bool value', 'yes', [false, true]],
    ['stored true', true, [false, true]],
    ['stored false', false, [true, false]],
  ])(
    'with %s, each toggle flips the theme on screen and stores it',
    async (_label, stored, steps) => {
      const box = boxWith(stored);
      const cubit = new AppThemeCubit(box);
      cubit.getThemeMode();
      // With 'yes' stored, the first toggle finds no boolean, flips the dark state and stores
      // false; the second flips that stored false to true.
      for (const dark of steps) {
        await cubit.changeThemeMode();
        expect(box.values.get('isDarkMode')).toBe(dark);
        expect(cubit.state.isDarkTheme).toBe(dark);
      }
    },
  );

  it('keeps the theme when the choice cannot be stored', async () => {
    const box = boxWith(false);
    const cubit = new AppThemeCubit(box);
    cubit.getThemeMode();
    box.failPut = true;
    await cubit.changeThemeMode();
    expect(cubit.state.isDarkTheme).toBe(false);
    expect(box.values.get('isDarkMode')).toBe(false);
  });
});
