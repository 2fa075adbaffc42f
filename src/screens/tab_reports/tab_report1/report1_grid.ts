// How the days-with-pain grid lays out its days.
/**
 * The rows of the grid, newest week on top, each Monday to Sunday: the cell
 * in column c of row r shows the day at 7 × r + 6 − c of the newest-first list.
 */
export function gridRows<T>(days: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let r = 0; 7 * r + 6 < days.length; r++) {
    rows.push([0, 1, 2, 3, 4, 5, 6].map((c) => days[7 * r + 6 - c]));
  }
  return rows;
}

/** The margin left and right of a day's circle: the longer the pain, the larger the circle. */
export function circleMargin(totalHours: number): number {
  if (totalHours <= 2) return 16;
  if (totalHours <= 5) return 12;
  if (totalHours <= 8) return 8;
  if (totalHours <= 12) return 4;
  return 0;
}

/** An ARGB colour at `opacity` (0 to 1) of its own alpha. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round((Math.floor(argb / 0x1000000) & 0xff) * opacity);
  return alpha * 0x1000000 + (argb & 0xffffff);
}

/** A day as `reportsDayFormat` writes it ("d.M."), without parsing the pattern for each of the grid's cells. */
export function dayText(day: Date): string {
  return `${day.getDate()}.${day.getMonth() + 1}.`;
}
