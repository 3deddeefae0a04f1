// Everything a running sim remembers. One instance per sim; reset() returns to the seed.
import { randomBytes, createHash, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildSeed, type Account, type AccountNotices, type Box, type PushDataItem, type Seed } from './fleet';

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

// Tokens are kept by their digest only, in memory and in the token file.
const tokenKey = (token: string): string => digest(token).toString('hex');

/** The token file's entries (digest → account), or none when it is missing or not ours. */
function readTokenFile(file: string): [string, string][] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
  const tokens = (parsed as { tokens?: unknown } | null)?.tokens;
  if (tokens === null || typeof tokens !== 'object') return [];
  return Object.entries(tokens).filter(
    (e): e is [string, string] => /^[0-9a-f]{64}$/.test(e[0]) && typeof e[1] === 'string',
  );
}

/** How many requests the log keeps, and how much of a body (or of all headers together) each keeps. */
export const LOG_ENTRIES = 2000;
export const LOG_TEXT_BYTES = 4096;

function cutText(text: string, bytes = LOG_TEXT_BYTES): string {
  if (text.length <= bytes / 4) return text;
  const raw = Buffer.from(text, 'utf8');
  if (raw.length <= bytes) return text;
  // back to the start of a character, so the cut leaves no broken one
  let end = bytes;
  while (end > 0 && (raw[end]! & 0xc0) === 0x80) end--;
  return raw.subarray(0, end).toString('utf8');
}

/** The headers in order until their names and values together reach the limit; the last value is cut. */
function cutHeaders(headers: LoggedRequest['headers']): LoggedRequest['headers'] {
  const out: LoggedRequest['headers'] = {};
  let left = LOG_TEXT_BYTES;
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    left -= Buffer.byteLength(name);
    if (left <= 0) break;
    const text = cutText(Array.isArray(value) ? value.join(', ') : value, left);
    out[name] = text;
    left -= Buffer.byteLength(text);
    if (left <= 0) break;
  }
  return out;
}

export class SimState {
  accounts: Account[] = [];
  boxes: Box[] = [];
  notices = new Map<string, AccountNotices>();
  alerts = new Map<string, PushDataItem[]>();
  readonly log: LoggedRequest[] = [];
  private seq = 0;
  private readonly tokens = new Map<string, string>();
  private readonly controls = new Map<string, Control>();
  private tokenFileWarned = false;

  /**
   * `tokenFile`: where handed-out tokens are kept across restarts; none = memory only.
   * `seed`: what the state starts from and returns to on reset (another server has another fleet).
   */
  constructor(
    private readonly tokenFile?: string,
    private readonly seed: (now: Date) => Seed = buildSeed,
  ) {
    this.reseed();
    if (tokenFile) for (const [key, email] of readTokenFile(tokenFile)) this.tokens.set(key, email);
  }

  reset(): void {
    this.reseed();
    this.saveTokens();
  }

  private reseed(): void {
    const seed = this.seed(new Date());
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
    this.tokens.set(tokenKey(token), account.email);
    this.saveTokens();
    return { token, account };
  }

  /** An account registered through the service; it can sign in at once. */
  addAccount(account: Account): void {
    this.accounts.push(account);
  }

  /** A new password for an account; its sessions end, so only the new password signs in. */
  setPassword(email: string, password: string): boolean {
    const account = this.account(email);
    if (!account) return false;
    account.password = password;
    this.revoke(email);
    return true;
  }

  accountForToken(token: string): Account | undefined {
    const email = this.tokens.get(tokenKey(token));
    return email === undefined ? undefined : this.account(email);
  }

  revoke(email: string): number {
    let n = 0;
    for (const [key, owner] of this.tokens) {
      if (owner === email) {
        this.tokens.delete(key);
        n++;
      }
    }
    if (n > 0) this.saveTokens();
    return n;
  }

  /** Replaces the token file (written aside, then renamed, readable by the owner only). */
  private saveTokens(): void {
    if (!this.tokenFile) return;
    const next = `${this.tokenFile}.${process.pid}.tmp`;
    try {
      mkdirSync(dirname(this.tokenFile), { recursive: true, mode: 0o700 });
      writeFileSync(next, JSON.stringify({ tokens: Object.fromEntries(this.tokens) }), { mode: 0o600 });
      renameSync(next, this.tokenFile);
    } catch (e) {
      // the sim still works, sign-ins just do not outlive it
      if (!this.tokenFileWarned) console.warn(`tokens are not kept across restarts: ${(e as Error).message}`);
      this.tokenFileWarned = true;
    }
  }

  // --- request log ---

  /** Keeps the newest LOG_ENTRIES requests, bodies and headers cut to LOG_TEXT_BYTES, so the log cannot grow without end. */
  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.log.push({ seq: ++this.seq, ...entry, headers: cutHeaders(entry.headers), body: cutText(entry.body) });
    if (this.log.length > LOG_ENTRIES) this.log.splice(0, this.log.length - LOG_ENTRIES);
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
