import { Bilingual } from '../shell/app-config';
import { passwordMayGoTo } from '../shell/session/sign-in';
import { compareVersions } from '../shell/version/ver-data';

export const VERSION_FAILED: Bilingual = { en: 'Failed to get new version info！', zh: '获取最新版本失败！' };
export const EXIT: Bilingual = { en: 'Exit!', zh: '退出!' };

/** A version text that is newer than `current`, compared part by part as numbers ("2.1.10" > "2.1.5"). */
export function isNewerVersion(latest: unknown, current: string): boolean {
  return typeof latest === 'string' && latest !== '' && compareVersions(latest, current) > 0;
}

interface VersionReply {
  code?: unknown;
  data?: { version?: unknown; apk_url?: unknown } | null;
}

const asReply = (reply: unknown): VersionReply =>
  typeof reply === 'object' && reply !== null ? (reply as VersionReply) : {};

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The mine tab's badge: only a successful reply naming a newer version raises it. */
export function mineBadge(reply: unknown, current: string): boolean {
  const r = asReply(reply);
  return r.code === 1000 && isNewerVersion(r.data?.version, current);
}

/** What the version screen shows. */
export interface VersionState {
  new_version: string;
  has_new_version: boolean;
  apk_url: string;
}

/** NO_VERSION_RECORD of the version service: the service knows no version; the app's own counts as latest. */
const NO_VERSION = 10010;

/**
 * The version screen after a reply: 1000 takes the reply's version and address; 10010 shows the app's own
 * version; any other code keeps the texts, reports no new version and names the code for the failure toast.
 */
export function versionReply(
  reply: unknown,
  current: string,
  before: VersionState,
): { state: VersionState; failedCode?: string } {
  const r = asReply(reply);
  if (r.code === 1000) {
    const version = text(r.data?.version);
    return {
      state: {
        new_version: version,
        has_new_version: isNewerVersion(version, current),
        apk_url: text(r.data?.apk_url),
      },
    };
  }
  if (r.code === NO_VERSION) return { state: { ...before, new_version: current, has_new_version: false } };
  return { state: { ...before, has_new_version: false }, failedCode: text(r.code) };
}

/** The update starts only for a newer version with a download address. */
export function canUpdate(state: VersionState, current: string): boolean {
  return state.has_new_version && isNewerVersion(state.new_version, current) && state.apk_url !== '';
}

/**
 * The service's HTML, written with entities, back to markup: "&amp;" last, so a doubly escaped entity
 * ("&amp;lt;") stays an entity and shows as text. The result is shown only through the sanitiser.
 */
export function unescapeServiceHtml(body: string): string {
  return body.split('&lt;').join('<').split('&gt;').join('>').split('&quot;').join('"').split('&amp;').join('&');
}

/** The first element's `body` of a "cknumber/..." reply, or '' when there is none. */
export function firstBody(reply: unknown): string {
  if (!Array.isArray(reply) || reply.length === 0) return '';
  const first: unknown = reply[0];
  const body = typeof first === 'object' && first !== null ? (first as { body?: unknown }).body : undefined;
  return typeof body === 'string' ? body : '';
}

export type SwitchCheck = 'unswitched' | 'empty' | 'insecure' | 'ok';

/** The server switch's tests before any request, in order. */
export function checkSwitch(selectIp: string | undefined, oldServer: string, builtInBase: string): SwitchCheck {
  if (selectIp === oldServer) return 'unswitched';
  if (!selectIp) return 'empty';
  if (!passwordMayGoTo(selectIp, builtInBase)) return 'insecure';
  return 'ok';
}

/** A failed test of the older password form: the message key and which inputs are emptied. */
export interface PasswordCheck {
  key: string;
  clear: 'all' | 'new';
}

/** The older password form's tests, in order; six characters are enough. */
export function checkOlderPassword(old: string, next: string, retype: string): PasswordCheck | null {
  if (!old || !next || !retype) return { key: 'CHANGEPASSWORD.Cannot_be_empty', clear: 'all' };
  if (next !== retype) return { key: 'CHANGEPASSWORD.confpassword', clear: 'new' };
  if (next.length < 6) return { key: 'SIGNUP.Passwords_must_be_six_characters', clear: 'new' };
  return null;
}
