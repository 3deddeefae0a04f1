import { sameValue } from '../shell/util/same-value';

/** The hub's rows, top to bottom. */
export type HubRow = 'password' | 'addHelper' | 'editHelper' | 'addManager' | 'editManager';

/** The rows a role is offered; a truthy `is_end_user` hides both lower-administrator rows. */
export function hubRows(is_manager: unknown, is_end_user: unknown): HubRow[] {
  const admin = sameValue(is_manager, 1);
  const lists = admin || sameValue(is_manager, 3);
  const lower = !is_end_user;
  const rows: HubRow[] = ['password'];
  if (admin) rows.push('addHelper');
  if (lists) rows.push('editHelper');
  if (admin && lower) rows.push('addManager');
  if (lists && lower) rows.push('editManager');
  return rows;
}
