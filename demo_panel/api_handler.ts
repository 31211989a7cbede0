// /player_api.php: the account check and every catalogue action, with their faults.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findAccount } from './accounts.ts';
import { defaultBytesPerSecond, type FaultPlan } from './faults.ts';
import { send, sendCutShort, sendThrottled, textType } from './http_send.ts';
import { sendHugeCategories } from './huge_categories.ts';
import type { PanelContext } from './panel_context.ts';
import { panelTimeZone } from './panel_time.ts';
import { deniedBody, jsonAnswer, playerApiActions, type ApiAnswer } from './player_api.ts';

/**
 * Handles the faults that spoil or slow a finished answer on its way out. Faults that change the
 * content, such as a wrong type, are already in the body when it arrives here, so they take the
 * default branch and go out normally.
 */
function sendApi(req: IncomingMessage, res: ServerResponse, answer: ApiAnswer, plan: FaultPlan) {
  switch (plan.fault) {
    case 'malformed-json':
      // Half the body, rounded down but at least one byte: 101 bytes become 50. It goes through
      // the ordinary send, so the JSON is broken while the response itself is not.
      return send(
        req,
        res,
        answer.status,
        answer.contentType,
        answer.body.subarray(0, Math.max(1, Math.floor(answer.body.length / 2))),
      );
    case 'html-content-type':
      return send(req, res, answer.status, 'text/html; charset=utf-8', answer.body);
    case 'cut-short':
      return sendCutShort(res, answer.status, answer.contentType, answer.body);
    case 'huge-categories':
      // The prepared answer is dropped here, so this list goes out whatever the action or account
      // was.
      return sendHugeCategories(req, res);
    case 'throttle':
    case 'throttle-chunked':
      return sendThrottled(
        req,
        res,
        answer.status,
        answer.contentType,
        answer.body,
        plan.bytesPerSecond ?? defaultBytesPerSecond,
        plan.fault === 'throttle-chunked',
      );
    default:
      return send(req, res, answer.status, answer.contentType, answer.body);
  }
}

export async function handlePlayerApi(
  panel: PanelContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'POST' && req.method !== 'HEAD') {
    return send(req, res, 405, textType, 'Only GET and POST are answered here.\n', {
      Allow: 'GET, POST',
    });
  }
  // Only a missing parameter becomes the account check; an empty one stays as it is.
  const action = url.searchParams.get('action') ?? 'user_info';
  const known = (playerApiActions as readonly string[]).includes(action);
  // Counted under its own name only when known, so odd queries cannot grow the table.
  panel.count(known ? action : 'unknown');
  // Taken by the raw action, not by the counted label, and after the method check, so a 405 takes
  // no plan.
  const plan = panel.faultTable.take(action);
  // False ends the request here, before any account is looked up.
  if (!(await panel.beforeAnswer(plan))) return;
  if (plan.fault === 'get-only' && req.method === 'POST') {
    return send(req, res, 501, textType, 'POST is not implemented here; use GET.\n');
  }
  if (plan.fault === 'status-500') {
    return send(
      req,
      res,
      500,
      'text/html; charset=utf-8',
      '<html><body><h1>500 Internal Server Error</h1></body></html>\n',
    );
  }
  // Credentials come from the query alone, for POST too; a request body is not read here.
  const account = findAccount(
    panel.accounts,
    url.searchParams.get('username'),
    url.searchParams.get('password'),
  );
  let answer: ApiAnswer;
  if (!account) answer = jsonAnswer(deniedBody);
  // An unknown action is answered as the account check, expired accounts included.
  else if (account.status !== 'Active' && known && action !== 'user_info') {
    answer = jsonAnswer(deniedBody);
  } else {
    // The first four flags follow the plan taken for this request, while the last two ask the
    // fault table itself.
    answer = panel.playerApi().answer(action, url.searchParams, account, {
      variant: plan.fault === 'variant',
      wrongType: plan.fault === 'wrong-type',
      missingMembers: plan.fault === 'missing-members',
      realQuirks: plan.fault === 'real-quirks',
      tsOnly: panel.faultTable.holds('ts-only'),
      timeZone: panelTimeZone(panel.faultTable),
    });
  }
  sendApi(req, res, answer, plan);
}
