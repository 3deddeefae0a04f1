// Everything a running sim remembers. One instance per sim; reset() returns to the seed.
import { randomBytes, createHash, timingSafeEqual } from 'node:crypto';
import { buildSeed, type Account, type AccountNotices, type Box, type PushDataItem } from './fleet';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  op: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface Control {
  op: string;
  code?: number;
  msg?: string;
  data?: unknown;
  hasData: boolean;
  delayMs?: number;
  status?: number;
  reason?: string;
  rawBody?: string;
  /** Requests left; undefined = every request. */
  times?: number;
}

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

export class SimState {
  accounts: Account[] = [];
  boxes: Box[] = [];
  notices = new Map<string, AccountNotices>();
  alerts = new Map<string, PushDataItem[]>();
  readonly log: LoggedRequest[] = [];
  private seq = 0;
  private readonly tokens = new Map<string, string>();
  private readonly controls = new Map<string, Control>();

  constructor() {
    this.reset();
  }

  reset(): void {
    const seed = buildSeed(new Date());
    this.accounts = seed.accounts;
    this.boxes = seed.boxes;
    this.notices = seed.notices;
    this.alerts = seed.alerts;
    this.log.length = 0;
    this.seq = 0;
    this.tokens.clear();
    this.controls.clear();
  }

  // --- accounts and tokens ---

  account(email: string): Account | undefined {
    return this.accounts.find((a) => a.email === email);
  }

  /** Checks a password and hands out a fresh token, or undefined. */
  login(email: string, password: string): { token: string; account: Account } | undefined {
    const account = this.account(email);
    if (!account || !timingSafeEqual(digest(account.password), digest(password))) return undefined;
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, account.email);
    return { token, account };
  }

  accountForToken(token: string): Account | undefined {
    const email = this.tokens.get(token);
    return email === undefined ? undefined : this.account(email);
  }

  revoke(email: string): number {
    let n = 0;
    for (const [token, owner] of this.tokens) {
      if (owner === email) {
        this.tokens.delete(token);
        n++;
      }
    }
    return n;
  }

  // --- request log ---

  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.log.push({ seq: ++this.seq, ...entry });
  }

  // --- operation controls ---

  setControl(control: Control): void {
    this.controls.set(control.op, control);
  }

  clearControls(): void {
    this.controls.clear();
  }

  /** The control for an op ("a/b/c" also matches a control set for "a" or "a/b"), used up by one request. */
  takeControl(op: string): Control | undefined {
    const parts = op.split('/');
    for (let n = parts.length; n > 0; n--) {
      const control = this.controls.get(parts.slice(0, n).join('/'));
      if (!control) continue;
      if (control.times !== undefined) {
        control.times -= 1;
        if (control.times <= 0) this.controls.delete(control.op);
      }
      return control;
    }
    return undefined;
  }

  // --- fleet ---

  box(deviceId: number): Box | undefined {
    return this.boxes.find((b) => b.device_id === deviceId);
  }

  recordAlert(email: string, item: PushDataItem): void {
    const list = this.alerts.get(email) ?? [];
    list.unshift(item);
    this.alerts.set(email, list);
  }
}
