/** Stateless date helpers, used through the class itself. */
export class Utils {
  /**
   * Replaces the pattern's tokens in a fixed order: yyyy, yyy, yy, y, MM, M, dd, d, HH, H, hh, h, mm, m, ss, s, fff.
   * y, d, s and fff match in either case; the others only as written. Every replacement is digits only,
   * so a later step never touches an earlier one's output.
   */
  static dateFormat(date: Date | number | string, pattern = 'yyyy-MM-dd'): string {
    const d = date instanceof Date ? date : new Date(date);
    const year = String(d.getFullYear());
    const short = year.substring(2);
    const month = d.getMonth() + 1;
    const day = d.getDate();
    const hour = d.getHours();
    const hour12 = hour > 12 ? hour - 12 : hour;
    const minute = d.getMinutes();
    const second = d.getSeconds();
    const ms = d.getMilliseconds();
    const two = (n: number) => (n < 10 ? '0' + n : String(n));
    const steps: [RegExp, string][] = [
      [/yyyy/gi, year],
      [/yyy/gi, year],
      [/yy/gi, short],
      [/y/gi, short],
      [/MM/g, two(month)],
      [/M/g, String(month)],
      [/dd/gi, two(day)],
      [/d/gi, String(day)],
      [/HH/g, two(hour)],
      [/H/g, String(hour)],
      [/hh/g, two(hour12)],
      [/h/g, String(hour12)],
      [/mm/g, two(minute)],
      [/m/g, String(minute)],
      [/ss/gi, two(second)],
      [/s/gi, String(second)],
      [/fff/gi, String(ms)],
    ];
    return steps.reduce((text, [re, value]) => text.replace(re, value), pattern);
  }

  /** Whole seconds since the epoch, rounded down. */
  static getTimeStamp(): number {
    return Math.floor(Date.now() / 1000);
  }

  /** Seconds from the first date-time to the second, rounded towards minus infinity; NaN when either can't be read. */
  static get_time_dif(first: Date | string, second: Date | string): number {
    return Math.floor((toDate(second).getTime() - toDate(first).getTime()) / 1000);
  }
}

function toDate(v: Date | string): Date {
  if (v instanceof Date) return v;
  // "yyyy-MM-dd HH:mm:ss" is local time; the ISO form with a T is read as local too.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(v.trim());
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  return new Date(v);
}
