import { format } from 'date-fns';
import type { UserEntity } from '../../../domain/entity/auth/user_entity.ts';

/**
 * When the account's subscription ends: panels send seconds since 1970 as text, some a date; an
 * empty, zero or unreadable value means no end is known.
 */
export function expiryDate(expDate: string): Date | null {
  const text = expDate.trim();
  if (/^\d+$/.test(text)) {
    const seconds = Number(text);
    return seconds > 0 ? new Date(seconds * 1000) : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** What the viewer is told about an account that will not play, or null for a sound one. */
export function accountNotice(user: UserEntity | null, now: Date): string | null {
  if (user === null) return null;
  const expiry = expiryDate(user.expDate);
  if (expiry !== null && expiry.getTime() <= now.getTime()) {
    return `Your subscription has expired on ${format(expiry, 'dd MMM yyyy')}`;
  }
  // The stored account keeps only whether the panel called it "Active", not what it said.
  if (!user.isActive) return 'Your account is not active (ask your provider to check it)';
  return null;
}
