// The application clock and the one stored form of times.

let clock: () => Date = () => new Date();

/** Replaces the clock (tests); `undefined` restores the device clock. */
export function setFlexibleNow(now: Date | (() => Date) | undefined): void {
  if (now === undefined) clock = () => new Date();
  else if (now instanceof Date) clock = () => new Date(now.getTime());
  else clock = now;
}

/** The current local date and time. Everything reads "now" through this. */
export function flexibleNow(): Date {
  return clock();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as stored: "2021-03-07T18:05:00.000" (no zone, milliseconds). */
export function formatStoredTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const storedTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 time: without a zone it is local time, with a zone it is
 * converted to local time. Throws on anything else.
 */
export function parseStoredTime(text: string): Date {
  const m = storedTimePattern.exec(text.trim());
  if (!m) throw new RangeError(`Not an ISO-8601 time: ${JSON.stringify(text)}`);
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(frac.padEnd(3, '0').slice(0, 3)));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...fields);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(...fields) - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime()) || date.getMonth() !== (zone === undefined ? fields[1] : date.getMonth())) {
    throw new RangeError(`Not an ISO-8601 time: ${JSON.stringify(text)}`);
  }
  return date;
}

/** Parses a stored time that may be absent; absent stays undefined. */
export function parseOptionalStoredTime(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Not a stored time: ${String(value)}`);
  return parseStoredTime(value);
}
