import {
  InvalidPanelAddressError,
  LoginRejectedError,
  StrictReadingFailedError,
} from '../../../../domain/services/auth/auth_errors.ts';
import { HttpError } from '../../../../platform/http/http_types.ts';
import { PlaylistUnreadable } from '../../../../platform/http/playlist_unreadable.ts';
import { relayRefusalReason } from '../../../../platform/http/relay_address.ts';
import { redact } from '../../../../platform/log/log_sink.ts';
import { appSettings } from '../../../../settings/app_settings.ts';
import { loginTexts } from '../login_texts.ts';

// The client's texts end with the request (": POST http://…"); the viewer typed that themselves.
function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message || error.name : String(error);
  return redact(text.replace(/: (GET|POST) \S+$/, '').replace(/\.$/, ''));
}

/** What the failure dialog tells the viewer about a failed account check, by the failure's kind. */
export function loginFailureMessage(error: unknown): string {
  if (error instanceof LoginRejectedError) return loginTexts.failureMessage;
  if (error instanceof InvalidPanelAddressError) {
    // The same example as the address field's hint.
    return loginTexts.invalidAddress(appSettings().serverUrlHint);
  }
  if (error instanceof StrictReadingFailedError) return loginTexts.unreadable(reasonOf(error));
  if (!(error instanceof HttpError)) return loginTexts.failed(reasonOf(error));
  switch (error.kind) {
    case 'connectionError':
      return loginTexts.unreachable;
    case 'connectionTimeout':
    case 'receiveTimeout':
      return loginTexts.timedOut;
    case 'badResponse':
      // The companion host's relay answers 502 when it cannot reach the panel; a panel's own
      // gateway answers 502, 503 or 504 when the panel behind it is down or slow.
      if (error.statusCode === 502 || error.statusCode === 503) return loginTexts.unreachable;
      // The relay may not reach that address (or not that way).
      if (error.statusText === relayRefusalReason) return loginTexts.unreachable;
      if (error.statusCode === 504) return loginTexts.timedOut;
      return loginTexts.unreadable(`the panel answered with status ${error.statusCode ?? '?'}`);
    case 'other':
      return loginTexts.unreadable(reasonOf(error));
  }
}

/** What the failure dialog tells the viewer about a playlist that could not be signed in with. */
export function playlistFailureMessage(error: unknown): string {
  if (error instanceof PlaylistUnreadable) return error.message;
  if (!(error instanceof HttpError)) return loginTexts.failed(reasonOf(error));
  switch (error.kind) {
    case 'connectionError':
      return loginTexts.playlistUnreachable;
    case 'connectionTimeout':
    case 'receiveTimeout':
      return loginTexts.playlistTimedOut;
    case 'badResponse':
      if (error.statusCode === 502 || error.statusCode === 503) {
        return loginTexts.playlistUnreachable;
      }
      if (error.statusText === relayRefusalReason) return loginTexts.playlistUnreachable;
      if (error.statusCode === 504) return loginTexts.playlistTimedOut;
      return loginTexts.playlistRefused(String(error.statusCode ?? '?'));
    case 'other':
      return loginTexts.playlistUnreadable(reasonOf(error));
  }
}
