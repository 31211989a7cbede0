/*
 * Checks how a member is looked up by key in a parsed JSON object and either returned, treated as
 * absent or refused with a JsonFormatError. Tables of cases feed the same short test bodies, so
 * readers with different result types are held to one contract. Number truncation, list identity
 * and the type words used in messages have their own cases.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  isJsonObject,
  jsonTypeName,
  optionalArray,
  optionalBool,
  optionalInt,
  optionalIntList,
  optionalObject,
  optionalReal,
  optionalString,
  optionalStringList,
  type JsonObject,
} from './json_value.ts';

/**
 * The result is unknown so that readers returning text, numbers, objects or lists fit in one
 * table.
 */
type Reader = (json: JsonObject, key: string, model: string) => unknown;

const readers: [string, Reader][] = [
  ['optionalString', optionalString],
  ['optionalInt', optionalInt],
  ['optionalReal', optionalReal],
  ['optionalBool', optionalBool],
  ['optionalObject', optionalObject],
  ['optionalArray', optionalArray],
  ['optionalIntList', optionalIntList],
  ['optionalStringList', optionalStringList],
];

describe('the shared strict readers', () => {
  it.each(readers)('%s reads an absent and a null member as absent', (_name, read) => {
    expect(read({}, 'k', 'M')).toBeUndefined();
    expect(read({ k: null }, 'k', 'M')).toBeUndefined();
  });

  // The cast keeps each row a four-part tuple; the mixed value types would otherwise not infer as
  // one.
  it.each([
    ['a number as text', optionalString, 12, 'M: "k" must be a string, got a number'],
    ['a text as an int', optionalInt, '12', 'M: "k" must be a number, got a string'],
    ['a bool as a real', optionalReal, true, 'M: "k" must be a number, got a boolean'],
    ['a 1 as a bool', optionalBool, 1, 'M: "k" must be a boolean, got a number'],
    ['a list as an object', optionalObject, [], 'M: "k" must be an object, got an array'],
    ['an object as a list', optionalArray, {}, 'M: "k" must be an array, got an object'],
    ['a text as an int list', optionalIntList, '1,2', 'M: "k" must be an array, got a string'],
    [
      'a text in an int list',
      optionalIntList,
      [1, '2'],
      'M: "k[1]" must be a number, got a string',
    ],
    [
      'a null in a text list',
      optionalStringList,
      ['a', null],
      'M: "k[1]" must be a string, got null',
    ],
  ] as [string, Reader, unknown, string][])('refuses %s', (_why, read, value, message) => {
    // Catching the error by hand lets one failure be checked for both classes and its exact
    // message. A reader that does not throw yields undefined, which fails the first expectation.
    const failure = (() => {
      try {
        read({ k: value }, 'k', 'M');
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as Error).message).toBe(message);
  });

  it('never echoes the value it refused', () => {
    // The pattern is anchored at both ends, so a message with the refused value added anywhere
    // would not match.
    expect(() => optionalInt({ password: 'hunter2' }, 'password', 'UserInfo')).toThrow(
      /^UserInfo: "password" must be a number, got a string$/,
    );
  });

  it.each([
    [2.9, 2],
    [-2.9, -2],
    [0, 0],
  ])('truncates %d toward zero', (value, expected) => {
    // For -2.9 both int readers give -2, where rounding down would give -3, while optionalReal
    // keeps the fraction.
    expect(optionalInt({ k: value }, 'k', 'M')).toBe(expected);
    expect(optionalIntList({ k: [value] }, 'k', 'M')).toEqual([expected]);
    expect(optionalReal({ k: value }, 'k', 'M')).toBe(value);
  });

  it('gives an int list of its own, and a checked text list as it came', () => {
    const ints = [1, 2];
    const texts = ['a', 'b'];
    // toBe compares identity: the int list must be a new array because its elements may change,
    // while the text list is only checked and comes back as the same array.
    expect(optionalIntList({ k: ints }, 'k', 'M')).not.toBe(ints);
    expect(optionalStringList({ k: texts }, 'k', 'M')).toBe(texts);
  });
});

describe('JSON type names', () => {
  // null and arrays also have typeof 'object', so these rows fail if their own checks are dropped
  // or moved after the object case.
  it.each([
    [undefined, 'nothing'],
    [null, 'null'],
    [[], 'an array'],
    [{}, 'an object'],
    ['x', 'a string'],
    [1, 'a number'],
    [false, 'a boolean'],
  ])('names %j as %s', (value, name) => {
    expect(jsonTypeName(value)).toBe(name);
  });

  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isJsonObject(%j) is %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
