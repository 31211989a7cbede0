// The panel's accounts: the public demo account from the deployment settings and an expired one,
// both overridable from the environment.
import { timingSafeEqual } from 'node:crypto';
import { settingsFromEnvironment } from '../src/settings/app_settings.ts';

export interface PanelAccount {
  username: string;
  password: string;
  status: 'Active' | 'Expired';
}

/**
 * The `??` fallbacks apply only to a variable that is not set; one set to an empty text keeps that
 * empty text.
 */
export function accountsFromEnvironment(env: Record<string, string | undefined>): PanelAccount[] {
  const demo = settingsFromEnvironment(env).demoAccount;
  return [
    { username: demo.username, password: demo.password, status: 'Active' },
    {
      username: env.DEMO_EXPIRED_USERNAME ?? 'expired',
      password: env.DEMO_EXPIRED_PASSWORD ?? 'expired-pass',
      status: 'Expired',
    },
  ];
}

/**
 * timingSafeEqual throws when its buffers differ in length, so the length check must come first.
 * It counts UTF-8 bytes, not characters.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function findAccount(
  accounts: readonly PanelAccount[],
  username: string | null | undefined,
  password: string | null | undefined,
): PanelAccount | undefined {
  // URLSearchParams.get gives null for an absent parameter, and null would make Buffer.from throw
  // in sameText. Empty texts go on to the comparison.
  if (typeof username !== 'string' || typeof password !== 'string') return undefined;
  return accounts.find(
    (account) => sameText(account.username, username) && sameText(account.password, password),
  );
}
