// Per-box settings that several operations share: who is shielded from a box's data, who shields it from the
// users above, and whether the users above may start and stop it. Kept by the box objects of the current seed,
// so a reset forgets every change.
import type { Account, Box } from './fleet';
import { visibleBoxes } from './fleet';

export interface BoxSettings {
  /** Accounts (e-mail) shielded from the box's data, set by a test. */
  shielded: Set<string>;
  /** Whether users may set the shielding of this box (show_shield_btn). */
  showShieldBtn: number;
  /** Accounts (e-mail) that block the box's data toward the users above them (their own setting). */
  blocksUpper: Set<string>;
  /** The users above may start and stop the box remotely (the reverse-control switch). */
  upperAuthorised: number;
}

const settings = new WeakMap<Box, BoxSettings>();

export function settingsOf(box: Box): BoxSettings {
  let s = settings.get(box);
  if (!s) {
    s = { shielded: new Set(), showShieldBtn: 1, blocksUpper: new Set(), upperAuthorised: 1 };
    settings.set(box, s);
  }
  return s;
}

/** A user sits below another when his privilege level is a larger number (0 is the factory administrator). */
const isBelow = (lower: Account, upper: Account): boolean =>
  Number(lower.privilege_level) > Number(upper.privilege_level);

/**
 * Whether `account` is shielded from the box's data: by a test, or by a user below him who sees the box and
 * blocks it toward the users above — a setting that counts only while that user is not shielded himself.
 */
export function isShielded(box: Box, account: Account, accounts: readonly Account[]): boolean {
  const s = settingsOf(box);
  if (s.shielded.has(account.email)) return true;
  return accounts.some(
    (lower) =>
      isBelow(lower, account) &&
      s.blocksUpper.has(lower.email) &&
      visibleBoxes(lower, [box]).length > 0 &&
      !isShielded(box, lower, accounts),
  );
}
