/*
 * Checks how a start-up error becomes the cause and detail of a failure page, and how the names of
 * cleared boxes become the notice the viewer reads. Both functions return plain records, so no
 * page is shown and no store is opened here.
 */
import { describe, expect, it } from 'vitest';
import {
  SettingsUnreadableError,
  StoreUnavailableError,
  UnsupportedBrowserError,
  startupFailureOf,
  storeClearedNotice,
} from './bootstrap_failure.ts';
import { StoreError, StoreInUseError } from './data/store/store_errors.ts';
import { addLogSecret } from './platform/log/log_sink.ts';

describe('startupFailureOf', () => {
  it.each<[string, unknown, string, string | undefined]>([
    // The store's own text names the box; the page says it in the viewer's words instead.
    [
      'a box held by another tab',
      new StoreUnavailableError(new StoreInUseError('streamsAppBox')),
      'boxInUse',
      undefined,
    ],
    [
      'a store that would not open',
      new StoreUnavailableError(new StoreError('Not enough bytes available.')),
      'storeUnavailable',
      'The local store could not be opened: Not enough bytes available.',
    ],
    [
      'a browser without workers',
      new UnsupportedBrowserError(['web workers']),
      'unsupportedBrowser',
      'The browser lacks: web workers.',
    ],
    [
      'settings that are not JSON',
      new SettingsUnreadableError('they are not valid JSON'),
      'settingsUnreadable',
      'The settings could not be read: they are not valid JSON.',
    ],
    // A store error raised outside the store step is not the store's failure to open.
    ['any other failure', new StoreInUseError('moviesBox'), 'startFailed', undefined],
  ])('%s', (_name, error, cause, detail) => {
    const failure = startupFailureOf(error);
    expect(failure.cause).toBe(cause);
    // Rows with undefined check the cause alone: boxInUse is returned without a detail, while
    // startFailed does carry one.
    if (detail !== undefined) expect(failure.detail).toBe(detail);
  });

  // startupFailureOf redacts the text before it picks a cause, so the mask covers every page that
  // shows a detail.
  it('keeps secrets out of the shown detail', () => {
    addLogSecret('hunter22');
    expect(startupFailureOf(new Error('failed for hunter22')).detail).toBe('failed for ***');
  });
});

describe('storeClearedNotice', () => {
  // Both user and url stand for the signed-in account, and a Set folds them into one phrase.
  // Different phrases keep the order of the boxes, and the lookup ignores the case of the names.
  it.each([
    [['user', 'url'], 'Cleared: the signed-in account.'],
    [['viewerlists'], 'Cleared: your favourites, watch positions and channel list.'],
    [['streamsappbox', 'user'], 'Cleared: the theme you chose; the signed-in account.'],
  ])('names what %j held in the viewer words', (boxes, detail) => {
    expect(storeClearedNotice(boxes)).toEqual({ cause: 'storeCleared', detail });
  });
});
