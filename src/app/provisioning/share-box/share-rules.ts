import { ShareUser } from '../provisioning-api';
import { objectRows } from '../../shell/api/server-reply';

/** A user of "users/get" as the radio list shows it. */
export interface ShareUserRow extends ShareUser {
  /** The note, or the "no remark" text when there is none. */
  note: string;
  /** The radio entry's label. */
  message: string;
}

const NBSP = '\u00A0';

/** The label: the name, two no-break spaces, then the note in parentheses padded with no-break spaces. */
export function shareLabel(name: string, note: string): string {
  return name + NBSP + NBSP + '(' + NBSP + note + NBSP + ')';
}

/** The usable rows of a "users/get" reply, in reply order; anything but an array gives none. */
export function shareUserRows(reply: unknown, nullRemark: string): ShareUserRow[] {
  return objectRows<Partial<ShareUser>>(reply).flatMap((r): ShareUserRow[] => {
    if (typeof r.id !== 'number' && typeof r.id !== 'string') return [];
    const name = typeof r.name === 'string' ? r.name : r.name == null ? '' : String(r.name);
    const note =
      typeof r.note === 'string' && r.note !== ''
        ? r.note
        : r.note == null || r.note === ''
          ? nullRemark
          : String(r.note);
    return [{ id: r.id, name, note, message: shareLabel(name, note) }];
  });
}
