/*
 * Runs a table of status and list pairs: an error turns into success while lists are shown, and
 * the other rows keep their own status.
 */
import { describe, expect, it } from 'vitest';
import { BaseStatus } from './base_status.ts';
import { shownCatalogueStatus } from './catalogue_status.ts';

describe('shownCatalogueStatus', () => {
  it.each([
    ['a failed update with lists shown', BaseStatus.error('Error: 500'), ['a'], 'success'],
    ['a failed first load', BaseStatus.error('Error: 500'), [], 'error'],
    ['an update under way', BaseStatus.loading(), ['a'], 'loading'],
    ['a load that succeeded', BaseStatus.success(), ['a'], 'success'],
    ['nothing loaded yet', BaseStatus.initial(), [], 'initial'],
  ])('%s shows as %s', (_case, status, lists, shown) => {
    // Compares the variant alone, so the error's text goes unchecked.
    expect(shownCatalogueStatus(status, lists).variant).toBe(shown);
  });
});
