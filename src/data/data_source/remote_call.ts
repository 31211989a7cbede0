// The one way the catalogue data sources call the player API: GET on the client's own address
// (the account hook supplies it), the operation's parameters then "action", a JSON answer of the
// expected shape turned into response models.

import { shortListBound, type ListBound } from '../../platform/http/answer_bounds.ts';
import type { DownloadProgressListener } from '../../platform/http/download_progress.ts';
import type { HttpClient } from '../../platform/http/http_client.ts';
import { HttpError } from '../../platform/http/http_types.ts';
import { TimeSlicer } from '../../platform/http/yield_to_event_loop.ts';
import { isJsonObject, type JsonObject } from '../response_object/json_reading.ts';
import type { PanelReading } from '../../settings/app_settings.ts';
import { panelReadingInForce } from './panel_reading_in_force.ts';
import { StrictReadingFailedError } from '../../domain/services/auth/auth_errors.ts';

export type { JsonObject };

/** A response model's reader: `Model.fromJson`, given the reading in force for the account. */
export type ModelReader<T> = (json: JsonObject, reading: PanelReading) => T;

/** The operation's own parameters first, "action" last. */
export type ActionQuery = Record<string, string> & { action: string };

function shapeOf(value: unknown): string {
  if (value === null || value === undefined) return 'an empty body';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Whether the lenient reading reads what the strict one refused, so the viewer can choose it. */
export function readsLeniently<T>(json: JsonObject, fromJson: ModelReader<T>): boolean {
  try {
    fromJson(json, 'lenient');
    return true;
  } catch {
    return false;
  }
}

function readFailure(error: unknown, where: string, lenientWouldRead = false): Error {
  if (error instanceof HttpError) return error;
  const reason = error instanceof Error ? error.message : String(error);
  const message = `${where} could not be read: ${reason}`;
  const cause = lenientWouldRead ? new StrictReadingFailedError(message) : error;
  return new HttpError('other', message, undefined, cause);
}

function readModel<T>(json: JsonObject, fromJson: ModelReader<T>, where: string): T {
  const reading = panelReadingInForce();
  try {
    return fromJson(json, reading);
  } catch (error) {
    throw readFailure(error, where, reading === 'strict' && readsLeniently(json, fromJson));
  }
}

function notAnObject(element: unknown, index: number, what: string): HttpError {
  return new HttpError(
    'other',
    `Expected a JSON object at position ${index} but got ${shapeOf(element)}: ${what}`,
  );
}

/** Elements read between checks of the time slice. */
const readBatch = 256;

/**
 * A decoded body that must be a list of objects, each read by `fromJson`. A long catalogue is read
 * in short slices so the screen stays responsive.
 */
export async function requireJsonList<T>(
  data: unknown,
  fromJson: ModelReader<T>,
  what: string,
): Promise<T[]> {
  const reading = panelReadingInForce();
  if (!Array.isArray(data)) {
    throw new HttpError('other', `Expected a JSON list but got ${shapeOf(data)}: ${what}`);
  }
  const list: unknown[] = data;
  const slicer = new TimeSlicer();
  const models: T[] = [];
  let index = 0;
  while (index < list.length) {
    const end = Math.min(list.length, index + readBatch);
    // One guard per batch: on a throw, `index` is the element that failed.
    try {
      for (; index < end; index += 1) {
        const element = list[index];
        if (!isJsonObject(element)) throw notAnObject(element, index, what);
        models.push(fromJson(element, reading));
      }
    } catch (error) {
      const element = list[index];
      const lenientWouldRead =
        reading === 'strict' && isJsonObject(element) && readsLeniently(element, fromJson);
      throw readFailure(error, `Item ${index} of ${what}`, lenientWouldRead);
    }
    if (index < list.length && slicer.due()) await slicer.yield();
  }
  return models;
}

/** A decoded body that must be one object, read by `fromJson`. */
export function requireJsonObject<T>(data: unknown, fromJson: ModelReader<T>, what: string): T {
  if (!isJsonObject(data)) {
    throw new HttpError('other', `Expected a JSON object but got ${shapeOf(data)}: ${what}`);
  }
  return readModel(data, fromJson, `The answer to ${what}`);
}

function describeAction(query: ActionQuery): string {
  return `action "${query.action}"`;
}

/**
 * Reads one element of a list answer, failing as `requireJsonList` does. The client calls it for
 * each element as the slices of a big answer arrive, so reading overlaps the download.
 */
export function listElementReader<T>(
  fromJson: ModelReader<T>,
  what: string,
): (element: unknown, index: number) => T {
  const reading = panelReadingInForce();
  return (element, index) => {
    if (!isJsonObject(element)) throw notAnObject(element, index, what);
    try {
      return fromJson(element, reading);
    } catch (error) {
      const lenientWouldRead = reading === 'strict' && readsLeniently(element, fromJson);
      throw readFailure(error, `Item ${index} of ${what}`, lenientWouldRead);
    }
  };
}

/**
 * A catalogue list, as long as the panel's catalogue is. `onProgress` hears how far the answer has
 * come while it downloads.
 */
export function getJsonList<T>(
  client: HttpClient,
  query: ActionQuery,
  fromJson: ModelReader<T>,
  onProgress?: DownloadProgressListener,
): Promise<T[]> {
  return getList(client, query, fromJson, onProgress);
}

/**
 * A list the panel keeps short (the categories): an answer with more than the short lists' bound
 * of entries, called `entriesName` in the failure, fails instead of filling the tab.
 */
export function getShortJsonList<T>(
  client: HttpClient,
  query: ActionQuery,
  fromJson: ModelReader<T>,
  entriesName: string,
): Promise<T[]> {
  return getList(client, query, fromJson, undefined, shortListBound(entriesName));
}

async function getList<T>(
  client: HttpClient,
  query: ActionQuery,
  fromJson: ModelReader<T>,
  onProgress: DownloadProgressListener | undefined,
  listBound?: ListBound,
): Promise<T[]> {
  const what = describeAction(query);
  const response = await client.get<unknown>('', {
    queryParameters: orderedQuery(query),
    readListItem: listElementReader(fromJson, what),
    ...(onProgress ? { onProgress } : {}),
    ...(listBound ? { listBound } : {}),
  });
  // A list answer arrives already read; anything else fails here with its shape.
  if (Array.isArray(response.data)) return response.data as T[];
  return requireJsonList(response.data, fromJson, what);
}

/**
 * One object. Its lists (a guide's entries, a season's episodes) are short ones: one with more than
 * the short lists' bound of entries, called `entriesName` in the failure, fails the answer.
 */
export async function getJsonObject<T>(
  client: HttpClient,
  query: ActionQuery,
  fromJson: ModelReader<T>,
  entriesName: string,
): Promise<T> {
  const response = await client.get<unknown>('', {
    queryParameters: orderedQuery(query),
    listBound: shortListBound(entriesName),
  });
  return requireJsonObject(response.data, fromJson, describeAction(query));
}

// "action" goes after the operation's own parameters whatever order the caller wrote them in.
function orderedQuery(query: ActionQuery): Record<string, string> {
  const ordered: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (key !== 'action') ordered[key] = String(value);
  }
  ordered.action = query.action;
  return ordered;
}
