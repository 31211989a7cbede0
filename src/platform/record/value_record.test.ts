import { describe, expect, it } from 'vitest';
import { ValueRecord } from './value_record.ts';

interface PointFields {
  x: number;
  tags: string[];
  label: string | null;
}

class Point extends ValueRecord<PointFields> {
  declare readonly x: number;
  declare readonly tags: string[];
  declare readonly label: string | null;
  constructor(fields: PointFields) {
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
