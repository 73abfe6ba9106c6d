// Calendar days travel and are stored as 'YYYY-MM-DD'.
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export const isCalendarDay = (text: unknown): text is string => {
  if (typeof text !== 'string') return false;
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1900 || mo < 1 || mo > 12 || d < 1) return false;
  // Date.UTC counts months from zero, so day 0 of `mo` is the last day of the month meant: 2024-02
  // gives 29.
  return d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
};
