/**
 * Dates relative to today's local date. The seed stores offsets in days, and
 * the answers turn them into dates when they are asked for, so the demo shows
 * every status class on any day.
 */

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** "YYYY-MM-DD" of a local date. */
export function formatLocalDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "YYYY-MM-DD HH:MM:SS" of a local date and time. */
export function formatLocalDateTime(d: Date): string {
  return `${formatLocalDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/**
 * The local calendar day `offsetDays` away from `today`, as "YYYY-MM-DD", or
 * as "YYYY-MM-DD HH:MM:SS" when a time of day ("HH:MM:SS") is given. Calendar
 * arithmetic (not 24-hour steps), so clock changes do not shift the day.
 */
export function relativeDate(today: Date, offsetDays: number, time?: string | null): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offsetDays);
  const date = formatLocalDate(day);
  return time ? `${date} ${time}` : date;
}
