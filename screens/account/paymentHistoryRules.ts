// How one wallet movement is drawn: badge, icon, colour, sign, status badge and date.
import type { MaterialCommunityIcons } from '../../components/ui/icons';
import type React from 'react';

import { palette } from '../../components/ui';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export const PAGE_SIZE = 20;

/** The badge icon and the row's colour: the first line that holds. */
export function transactionLook(type: string, status: string): { icon: IconName; color: string } {
  if (status === 'FAILED') return { icon: 'close-circle', color: palette.warningRed };
  if (type === 'CREDIT') return { icon: 'arrow-down-circle', color: palette.green500 };
  return { icon: 'arrow-up-circle', color: palette.orange500 };
}

export function statusColours(status: string): { text: string; back: string } {
  if (status === 'SUCCESS') return { text: palette.badgeSuccessText, back: palette.badgeSuccessBack };
  if (status === 'PENDING') return { text: palette.badgePendingText, back: palette.badgePendingBack };
  return { text: palette.badgeFailedText, back: palette.badgeFailedBack };
}

export const descriptionOf = (type: string, description?: string | null): string =>
  description ? description : type === 'CREDIT' ? 'Money Added' : 'Money Deducted';

/** "+" or "-", " ₹" and the amount exactly as received. */
export const signedAmount = (type: string, amount: unknown): string =>
  `${type === 'CREDIT' ? '+' : '-'} ₹${String(amount)}`;

/** Day, short month, year, hour and minute by the en-IN convention in the phone's zone. */
export const shownDateTime = (createdAt: string): string =>
  new Date(createdAt).toLocaleString('en-IN', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
