/*
 * Pins down how BaseStatus compares, prints and dispatches. Tables of statuses go through
 * equality, hash code and text form, and the handler calls are tried with a matching handler, with
 * a fallback and with no match.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseStatus } from './base_status.ts';

describe('BaseStatus', () => {
  it.each([
    [BaseStatus.error('x'), BaseStatus.error('x'), true],
    [BaseStatus.error('x'), BaseStatus.error('y'), false],
    [BaseStatus.loading(), BaseStatus.loading(), true],
    [BaseStatus.success(), BaseStatus.valid(), false],
    [BaseStatus.initial('String'), BaseStatus.initial('int'), false],
    [BaseStatus.error('x', 'String'), BaseStatus.error('x', 'int'), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hash codes are compared for equal pairs alone, because unequal statuses may share one.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // A status made without a type name prints as dynamic.
  it.each([
    [BaseStatus.initial(), 'BaseStatus<dynamic>.initial()'],
    [BaseStatus.loading('String'), 'BaseStatus<String>.loading()'],
    [BaseStatus.success(), 'BaseStatus<dynamic>.success()'],
    [BaseStatus.error('Timed out'), 'BaseStatus<dynamic>.error(errorMessage: Timed out)'],
    [BaseStatus.valid(), 'BaseStatus<dynamic>.valid()'],
    [BaseStatus.invalid(), 'BaseStatus<dynamic>.invalid()'],
  ])('has the text form %s', (status, text) => {
    expect(status.toString()).toBe(text);
  });

  it('dispatches by variant in its three forms', () => {
    // The error handler puts the message in its result, so e:bad shows that the message reached
    // it.
    const all = {
      initial: () => 'i',
      loading: () => 'l',
      success: () => 's',
      error: (m: string) => `e:${m}`,
      valid: () => 'v',
      invalid: () => 'n',
    };
    expect(BaseStatus.error('bad').when(all)).toBe('e:bad');
    expect(BaseStatus.valid().when(all)).toBe('v');
    expect(BaseStatus.loading().maybeWhen({ success: () => 's', orElse: () => 'else' })).toBe(
      'else',
    );
    expect(BaseStatus.success().maybeWhen({ success: () => 's', orElse: () => 'else' })).toBe('s');

    const error = vi.fn();
    const success = vi.fn();
    // Neither handler is for loading, so the call must give undefined and run none of them.
    expect(BaseStatus.loading().whenOrNull({ error, success })).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it('answers its variant tests', () => {
    const status = BaseStatus.valid();
    // The matching test answers true while two others answer false.
    expect([status.isValid, status.isInvalid, status.isLoading]).toEqual([true, false, false]);
  });
});
