import {
  InvalidPanelAddressError,
  LoginRejectedError,
  StrictReadingFailedError,
} from '../../../domain/services/auth/auth_errors.ts';
import type { PanelReading } from '../../../domain/services/auth/panel_reading_service.ts';
import { HttpClient } from '../../../platform/http/http_client.ts';
import { HttpError, type HttpMethod } from '../../../platform/http/http_types.ts';
import { relayRefusalReason } from '../../../platform/http/relay_address.ts';
import { isJsonObject, type JsonObject } from '../../response_object/json_reading.ts';
import { UserInfoResponse } from '../../response_object/auth/user_info_response.ts';
import { readingOrDefault } from '../panel_reading_in_force.ts';
import { readsLeniently } from '../remote_call.ts';
import { isPanelAddress, playerApiPath } from './panel_address.ts';

const accountCheckTimeoutMs = 15000;

function shapeOf(data: unknown): string {
  if (data === null) return 'an empty body';
  if (Array.isArray(data)) return 'a JSON array';
  return typeof data === 'string' ? 'text' : `a JSON ${typeof data}`;
}

/**
 * Whether the panel refused the method rather than the request: 405 and 501, and the 404 some
 * servers send with a reason such as "Method Not Allowed".
 */
function refusesMethod(error: unknown): boolean {
  if (!(error instanceof HttpError) || error.kind !== 'badResponse') return false;
  if (error.statusCode === 405 || error.statusCode === 501) return true;
  return error.statusCode === 404 && /method/i.test(error.statusText ?? '');
}

// The relay's own refusals are 403s as well, but say nothing about the account.
function refusesAccount(error: unknown): boolean {
  return (
    error instanceof HttpError &&
    error.kind === 'badResponse' &&
    (error.statusCode === 401 || error.statusCode === 403) &&
    error.statusText !== relayRefusalReason
  );
}

/** The same panel typed with or without a closing slash. */
function panelKey(baseURL: string): string {
  return baseURL.replace(/\/+$/, '');
}

function readUserInfo(data: JsonObject, reading: PanelReading): UserInfoResponse {
  try {
    return UserInfoResponse.fromJson(data, reading);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (reading === 'strict' && readsLeniently(data, UserInfoResponse.fromJson))
      throw new StrictReadingFailedError(message);
    throw new HttpError('other', message);
  }
}

/**
 * The account check against the typed panel address. It has a client of its own, not the
 * account-carrying one: the account it sends is the one being checked, not the stored one.
 */
export class AuthRemoteDataSource {
  /** Panels that answered the check only as a GET; asked with GET from then on. */
  private readonly getOnlyPanels = new Set<string>();

  constructor(
    private readonly client: HttpClient = new HttpClient(),
    private readonly timeoutMs: number = accountCheckTimeoutMs,
  ) {}

  /**
   * Note the order: address, password, user name. Sent as a POST; a panel that refuses the method
   * is asked once more with a GET, and with a GET only from then on.
   */
  async getUserInfo(
    baseURL: string,
    password: string,
    username: string,
    reading: PanelReading = readingOrDefault(null),
  ): Promise<UserInfoResponse> {
    if (!isPanelAddress(baseURL)) throw new InvalidPanelAddressError(baseURL);
    const options = this.client.options;
    options.baseUrl = baseURL;
    options.connectTimeoutMs = this.timeoutMs;
    options.receiveTimeoutMs = this.timeoutMs;
    const query = { username, password, action: 'user_info' };
    const key = panelKey(baseURL);
    const first: HttpMethod = this.getOnlyPanels.has(key) ? 'GET' : 'POST';
    let data: unknown;
    try {
      try {
        data = await this.send(first, baseURL, query);
      } catch (error) {
        if (first === 'GET' || !refusesMethod(error)) throw error;
        data = await this.send('GET', baseURL, query);
        this.getOnlyPanels.add(key);
      }
    } catch (error) {
      // A panel that guards its API with the HTTP status says no to the account this way.
      if (refusesAccount(error)) throw new LoginRejectedError();
      throw error;
    }
    if (!isJsonObject(data)) {
      throw new HttpError(
        'other',
        `The account check answered ${shapeOf(data)}, not a JSON object`,
      );
    }
    return readUserInfo(data, reading);
  }

  private async send(
    method: HttpMethod,
    baseURL: string,
    query: Record<string, string>,
  ): Promise<unknown> {
    // The address goes with the request as well, so two checks in flight cannot swap addresses.
    const response = await this.client.request<unknown>({
      method,
      path: playerApiPath,
      baseUrl: baseURL,
      connectTimeoutMs: this.timeoutMs,
      receiveTimeoutMs: this.timeoutMs,
      queryParameters: query,
    });
    return response.data;
  }
}
