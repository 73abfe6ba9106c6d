// How one wallet movement is drawn: badge, icon, colour, sign, status badge and date.
import type { MaterialCommunityIcons } from '../../components/ui/icons';
import type React from 'react';

import { palette } from '../../components/ui';
import { translate } from '../../localisation';
import type { WalletTransaction } from '../../services/types';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export const PAGE_SIZE = 20;

/** What a row shows for a missing or unreadable amount, date or status. */
export const MISSING = '–';

/** The rows of a reply the list can draw: objects; anything else is dropped. */
export const drawableRows = (results: unknown): WalletTransaction[] =>
  Array.isArray(results)
    ? results.filter(
        (row): row is WalletTransaction => typeof row === 'object' && row !== null && !Array.isArray(row),
      )
    : [];

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : null;

/** A recharge whose money has not (or never) come in: not drawn as a credit. */
const UNRECEIVED: Record<string, { icon: IconName; words: string }> = {
  PENDING: { icon: 'clock-outline', words: 'awaiting payment' },
  EXPIRED: { icon: 'timer-off-outline', words: 'not paid' },
};
const unreceived = (type: unknown, status: unknown) =>
  type === 'CREDIT' && typeof status === 'string' && Object.hasOwn(UNRECEIVED, status)
    ? UNRECEIVED[status]
    : null;

/** The badge icon and the row's colour: the first line that holds. */
export function transactionLook(type: string, status: string): { icon: IconName; color: string } {
  if (status === 'FAILED') return { icon: 'close-circle', color: palette.warningRed };
  const waiting = unreceived(type, status);
  if (waiting) return { icon: waiting.icon, color: palette.grey500 };
  if (type === 'CREDIT') return { icon: 'arrow-down-circle', color: palette.green500 };
  return { icon: 'arrow-up-circle', color: palette.orange500 };
}

export function statusColours(status: string): { text: string; back: string } {
  if (status === 'SUCCESS') return { text: palette.badgeSuccessText, back: palette.badgeSuccessBack };
  if (status === 'PENDING') return { text: palette.badgePendingText, back: palette.badgePendingBack };
  return { text: palette.badgeFailedText, back: palette.badgeFailedBack };
}

/** The status badge: an unpaid recharge's status in words, any other as received. */
export const statusText = (type: unknown, status: unknown): string => {
  const waiting = unreceived(type, status);
  return waiting ? translate(waiting.words) : (textOf(status) ?? MISSING);
};

export const descriptionOf = (type: string, description?: unknown): string =>
  typeof description === 'string' && description
    ? description
    : type === 'CREDIT'
      ? 'Money Added'
      : 'Money Deducted';

/** "+" or "-", " ₹" and the amount exactly as received; an unpaid recharge has no sign. */
export const signedAmount = (type: string, amount: unknown, status?: unknown): string => {
  const text = textOf(amount);
  if (text === null) return MISSING;
  if (unreceived(type, status)) return `₹${text}`;
  return `${type === 'CREDIT' ? '+' : '-'} ₹${text}`;
};

/** Day, short month, year, hour and minute by the en-IN convention in the phone's zone. */
export const shownDateTime = (createdAt: unknown): string => {
  const at = typeof createdAt === 'string' ? new Date(createdAt) : null;
  if (!at || Number.isNaN(at.getTime())) return MISSING;
  return at.toLocaleString('en-IN', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
};
