// The live TV answers' own rule: a guide programme has every member, so an absent one fails too.

import { JsonFormatError, type JsonObject } from '../json_value.ts';

export function requiredText(json: JsonObject, key: string, model: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw JsonFormatError.wrongType(model, key, 'a string', value);
  return value;
}

export function requiredInt(json: JsonObject, key: string, model: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw JsonFormatError.wrongType(model, key, 'a number', value);
  return Math.trunc(value);
}
