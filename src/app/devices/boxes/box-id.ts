/**
 * A box id as shown: padded with zeros to ten characters and grouped 2-4-4. Longer ids keep every digit;
 * the extra leading digits join the first group (31000123456 -> "310 0012 3456").
 */
export function formatBoxId(id: unknown): string {
  const text = id == null ? '' : String(id);
  const full = text.length < 10 ? ('0000000000' + text).slice(-10) : text;
  const cut = full.length - 8;
  return full.slice(0, cut) + ' ' + full.slice(cut, cut + 4) + ' ' + full.slice(cut + 4);
}
