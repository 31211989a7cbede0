/*
 * Checks which accounts get a notice and which end dates can be read. Every case is judged against
 * one fixed time, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '../../../domain/entity/auth/user_entity.ts';
import { accountNotice, expiryDate } from './account_notice.ts';

/**
 * Months count from zero, so this is noon on 20 December 2026, and month 10 in the cases below is
 * November.
 */
const now = new Date(2026, 11, 20, 12, 0, 0);
/**
 * Gives the end as the text of whole seconds, the form that expiryDate multiplies by 1000.
 */
const seconds = (date: Date) => String(Math.floor(date.getTime() / 1000));
const user = (isActive: boolean, expDate: string) =>
  new UserEntity({ username: 'viewer', password: 'secret-pass', isActive, expDate });

describe('accountNotice', () => {
  it.each([
    ['an active account without an end', true, '', null],
    ['an active account ending next year', true, seconds(new Date(2027, 11, 20)), null],
    [
      'an active account whose end has passed',
      true,
      seconds(new Date(2026, 10, 20, 8, 0)),
      'Your subscription has expired on 20 Nov 2026',
    ],
    [
      'an expired account (status and date)',
      false,
      seconds(new Date(2026, 10, 20, 8, 0)),
      'Your subscription has expired on 20 Nov 2026',
    ],
    [
      'an inactive account without an end',
      false,
      '',
      'Your account is not active (ask your provider to check it)',
    ],
    [
      'an inactive account ending later',
      false,
      seconds(new Date(2027, 0, 1)),
      'Your account is not active (ask your provider to check it)',
    ],
    [
      'an end given as a date',
      true,
      '2026-01-05 10:00:00',
      'Your subscription has expired on 05 Jan 2026',
    ],
  ])('%s', (_label, isActive, expDate, expected) => {
    // A passed end wins over the active flag in both directions; the flag matters only when the
    // end is unknown or still to come.
    expect(accountNotice(user(isActive, expDate), now)).toBe(expected);
  });

  it('says nothing while no account is known', () => {
    expect(accountNotice(null, now)).toBeNull();
  });
});

describe('expiryDate', () => {
  // The last one is a date, but not in the year-first form, so it is refused before any parsing is
  // tried.
  it.each(['', '0', 'null', 'never', '  ', '12/05/2026'])('%j means no known end', (text) => {
    expect(expiryDate(text)).toBeNull();
  });
});
