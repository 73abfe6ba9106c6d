import { translate } from '../localisation';

/**
 * The text of a failure for an error dialog: a text as it is; a record or a list one line per
 * member (a list member's items joined by ", "); anything else the generic message.
 */
export function formatErrorMessage(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    // A plain failure has no members of its own: its message is what there is to show.
    return value.message || translate('an error occurred');
  }
  if (value !== null && typeof value === 'object') {
    return Object.values(value as Record<string, unknown>)
      .map((member) => (Array.isArray(member) ? member.join(', ') : String(member)))
      .join('\n');
  }
  return translate('an error occurred');
}
