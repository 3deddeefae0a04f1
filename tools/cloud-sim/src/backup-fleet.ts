// The second simulated server: its own accounts, tokens and a small fleet of its own, so a switch to it
// shows other boxes. The demo account exists here with the same password; the viewer does not.
import { buildSeed, DEMO, type Seed } from './fleet';

/** Box numbers of the second server start here, apart from every box of the main server. */
export const BACKUP_ID_BASE = 7_700_000_000;
export const BACKUP_COMPANY = 'Lakeside Compressed Air Ltd.';
const BACKUP_BOXES = 3;

export function buildBackupSeed(now: Date = new Date()): Seed {
  const main = buildSeed(now);
  const boxes = main.boxes
    .filter((b) => b.online && !b.expired && b.customer_company !== '')
    .slice(0, BACKUP_BOXES)
    .map((b, i) => ({
      ...b,
      device_id: BACKUP_ID_BASE + i + 1,
      device_number: `LK-${String(i + 1).padStart(3, '0')}`,
      customer_company: BACKUP_COMPANY,
      notes: 'second server',
      controllers: b.controllers.map((c) => ({ ...c })),
    }));
  return {
    accounts: [
      {
        id: 101,
        name: 'Backup Administrator',
        email: DEMO,
        password: 'demo1234',
        privilege_level: '0',
        admin: true,
        companies: null,
      },
    ],
    boxes,
    notices: new Map(),
    alerts: new Map(),
  };
}
export const BACKUP_HOST = '127.0.0.1';
