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
  /** Accounts (e-mail) besides the administrator that hold the decision over the switch, set by a test. */
  holders: Set<string>;
}

const settings = new WeakMap<Box, BoxSettings>();

export function settingsOf(box: Box): BoxSettings {
  let s = settings.get(box);
  if (!s) {
    s = { shielded: new Set(), showShieldBtn: 1, blocksUpper: new Set(), upperAuthorised: 1, holders: new Set() };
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

/** Whether `account` decides the upper users' start and stop authority over the box (permission 1). */
export function holdsDecision(box: Box, account: Account): boolean {
  if (visibleBoxes(account, [box]).length === 0) return false;
  return account.admin ? box.permission?.permission === 1 : settingsOf(box).holders.has(account.email);
}

/** Whether the reverse-control switch, when off, keeps `account` from starting and stopping the box: he sits above
 * a user who holds the decision over it. */
export function barredByUpperSwitch(box: Box, account: Account, accounts: readonly Account[]): boolean {
  if (settingsOf(box).upperAuthorised === 1) return false;
  return accounts.some((holder) => isBelow(holder, account) && holdsDecision(box, holder));
}
