/*
 * Exercises ValueRecord through a small Point subclass with a number, a list and a nullable field.
 * One group covers equality, hashing, copying, freezing and text; the other covers the two quicker
 * ways of passing fields, which depend on a one-time mark held in module state.
 */
import { describe, expect, it } from 'vitest';
import { ValueRecord, exactFields, fieldValues } from './value_record.ts';

interface PointFields {
  x: number;
  tags: string[];
  label: string | null;
}

class Point extends ValueRecord<PointFields> {
  /**
   * With declare no class field is emitted; a real one would be initialised after super() has
   * already frozen the record.
   */
  declare readonly x: number;
  declare readonly tags: string[];
  declare readonly label: string | null;
  constructor(fields: PointFields) {
    // This order of names fixes which positional value goes to which field, and the order in
    // toString.
    super('Point', ['x', 'tags', 'label'], fields);
  }
}

describe('ValueRecord', () => {
  const a = new Point({ x: 1, tags: ['a', 'b'], label: null });

  it('compares field by field, lists element by element', () => {
    expect(a.equals(new Point({ x: 1, tags: ['a', 'b'], label: null }))).toBe(true);
    expect(a.hashCode()).toBe(new Point({ x: 1, tags: ['a', 'b'], label: null }).hashCode());
    expect(a.equals(new Point({ x: 1, tags: ['a'], label: null }))).toBe(false);
    expect(a.equals(new Point({ x: 2, tags: ['a', 'b'], label: null }))).toBe(false);
    // A plain object with the same fields is unequal because equals first requires a ValueRecord
    // with the same constructor.
    expect(a.equals({ x: 1, tags: ['a', 'b'], label: null })).toBe(false);
  });

  it('copies with named fields replaced and leaves the original untouched', () => {
    const b = a.copyWith({ label: 'home' });
    expect(b).toBeInstanceOf(Point);
    expect(b.label).toBe('home');
    expect(b.x).toBe(1);
    expect(a.label).toBeNull();
  });

  it('is frozen', () => {
    expect(() => {
      (a as unknown as { x: number }).x = 5;
    }).toThrow();
  });

  it('names the record and each field in its text form', () => {
    expect(a.toString()).toBe('Point(x: 1, tags: [a, b], label: null)');
  });
});

describe('ValueRecord built by a reader', () => {
  const plain = new Point({ x: 1, tags: ['a'], label: 'l' });

  // Each entry is a function, so the mark is set inside the test, immediately before the
  // constructor uses it up.
  it.each([
    ['an exact fields object', () => new Point(exactFields({ x: 1, tags: ['a'], label: 'l' }))],
    ['values by position', () => new Point(fieldValues<PointFields>([1, ['a'], 'l']))],
  ])('from %s equals one built from plain fields', (_name, build) => {
    const record = build();
    expect(record.equals(plain)).toBe(true);
    expect(record.toString()).toBe(plain.toString());
    expect(Object.keys(record)).toEqual(['x', 'tags', 'label']);
    expect(Object.isFrozen(record)).toBe(true);
  });

  // Marks are matched by identity: building from the wide object leaves the pending mark in place,
  // and it is cleared only when the marked object itself reaches the constructor.
  it('applies a mark only to the object it was given, once', () => {
    const marked = exactFields({ x: 1, tags: [], label: null });
    // Another object with a member that is no field: copied field by field, the extra left out.
    const wide = { x: 2, tags: [], label: null, extra: true } as PointFields;
    expect(Object.keys(new Point(wide))).toEqual(['x', 'tags', 'label']);
    expect(new Point(marked).x).toBe(1);
    const values = fieldValues<PointFields>([3, [], null]);
    expect(new Point(values).x).toBe(3);
    // Used again, the same array is read as a fields object (it has no such members).
    expect(new Point(values).x).toBeUndefined();
  });
});
