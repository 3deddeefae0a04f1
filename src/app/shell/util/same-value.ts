/**
 * Compares two role, privilege or template values by value: a numeric text equals its number, other texts
 * compare as texts. An empty text or a missing value never equals a number (JavaScript's `"" == 0` would).
 */
export function sameValue(a: unknown, b: unknown): boolean {
  const na = numberOf(a);
  const nb = numberOf(b);
  if (na !== undefined || nb !== undefined) return na !== undefined && na === nb;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  return a === b && a !== undefined && a !== null;
}

function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
