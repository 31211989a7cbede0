// Shared by the demo panel's tests: requests over real HTTP and checks of JSON member types.
import { expect } from 'vitest';

export const demo = { username: 'demo', password: 'demo-pass' };

export function apiUrl(
  base: string,
  action: string | undefined,
  extra: Record<string, string> = {},
  account: { username: string; password: string } = demo,
): string {
  const query = new URLSearchParams({ ...extra, ...(action ? { action } : {}), ...account });
  return `${base}/player_api.php?${query}`;
}

export async function getJson(url: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const body = Buffer.from(await response.arrayBuffer());
  expect(Number(response.headers.get('content-length'))).toBe(body.length);
  return JSON.parse(body.toString('utf8'));
}

export type MemberType = 'string' | 'number' | 'boolean' | 'array' | 'object' | 'null';

/** A member's rule: its JSON types, and whether it may be missing. */
export type Shape = Record<string, MemberType | `${MemberType}?` | MemberType[]>;

function typeOf(value: unknown): MemberType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as MemberType;
}

/** Fails with the member's path when an object breaks its shape. */
export function expectShape(value: unknown, shape: Shape, path = '$'): void {
  expect(typeOf(value), path).toBe('object');
  const object = value as Record<string, unknown>;
  for (const [key, rule] of Object.entries(shape)) {
    const text = Array.isArray(rule) ? rule : [rule];
    const optional = text.some((t) => t.endsWith('?'));
    const allowed = text.map((t) => t.replace('?', ''));
    if (!(key in object)) {
      expect(optional, `${path}.${key} is missing`).toBe(true);
      continue;
    }
    expect(allowed, `${path}.${key}`).toContain(typeOf(object[key]));
  }
}
