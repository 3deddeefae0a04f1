// Local-time text in the shapes the service uses on the wire.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function addDays(d: Date, days: number): Date {
  // setDate changes its object in place, so the work is done on a copy and the caller's date stays
  // as it was.
  const r = new Date(d);
  // Days past the month's end roll over: 31 January plus 1 gives 1 February.
  r.setDate(r.getDate() + days);
  return r;
}

export function lastDayOfMonth(d: Date): Date {
  // Day 0 of the following month is the last day of this one, so any date in February 2024 gives
  // the 29th.
  return new Date(d.getFullYear(), d.getMonth() + 1, 0, 12);
}

export function epochSeconds(d: Date): number {
  return Math.floor(d.getTime() / 1000);
}
