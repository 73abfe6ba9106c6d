// Calendar days as the report routes receive and print them.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const isRealDay = (y: number, m: number, d: number): boolean => {
  if (y < 1900 || y > 9999 || m < 1 || m > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
};

const iso = (y: number, m: number, d: number) =>
  `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/** "DD-MM-YYYY" to "YYYY-MM-DD"; null for any other text or a day that does not exist. */
export function parseDayMonthYear(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDay(y, mo, d) ? iso(y, mo, d) : null;
}

/** "YYYY-MM-DD" checked to be a real day; null otherwise. */
export function parseIsoDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDay(y, mo, d) ? iso(y, mo, d) : null;
}

const printed = new Map<string, string>();

/** "2026-01-05" as "05 Jan 2026". */
export function printDay(isoDay: string): string {
  let text = printed.get(isoDay);
  if (text === undefined) {
    const [y, m, d] = isoDay.split('-');
    text = `${d} ${MONTHS[Number(m) - 1]} ${y}`;
    if (printed.size < 10000) printed.set(isoDay, text);
  }
  return text;
}

export function printPeriod(from: string, to: string): string {
  return from === to ? printDay(from) : `${printDay(from)} to ${printDay(to)}`;
}
