import { Injectable, inject } from '@angular/core';
import { LocalStringStore } from '../../platform/local-string-store';
import { AppConfig } from '../app-config';
import { isSafeTransport, SERVER_KEY } from './server-base';
import { isAcceptedLogin, LOGIN_OK, UserData } from './user-data';

/**
 * How a sign-in ended: accepted, refused with the service's reason (may be empty), no usable answer, or not
 * tried because the server's address may not receive the password.
 */
export type SignInOutcome =
  { kind: 'signed-in' } | { kind: 'refused'; message: string } | { kind: 'failed' } | { kind: 'insecure' };

/** Whether a password may be sent to a server base: the one rule of every sign-in. */
export function passwordMayGoTo(address: string, builtInBase: string): boolean {
  return isSafeTransport(address, builtInBase);
}

/** A base as the service's list may give it, with the "/" that paths are appended after. */
export function withTrailingSlash(base: string): string {
  return base.endsWith('/') ? base : base + '/';
}

/**
 * Signs an account in on a server base. Only a server that answered "User Authenticated" with a token becomes
 * the session's server, together with its token, privilege and login history; a refusal or a failure leaves the
 * stored server, token and privilege exactly as they were, so no request carries one server's token to another.
 */
@Injectable({ providedIn: 'root' })
export class SignIn {
  private readonly user = inject(UserData);
  private readonly local = inject(LocalStringStore);
  private readonly config = inject(AppConfig);

  async signIn(address: string, name: string, password: string): Promise<SignInOutcome> {
    if (!passwordMayGoTo(address, this.config.baseUrl)) return { kind: 'insecure' };
    const base = withTrailingSlash(address);
    let reply;
    try {
      reply = await this.user.login_new(base, name, password);
    } catch {
      return { kind: 'failed' };
    }
    if (!isAcceptedLogin(reply)) {
      // Authenticated without a token is no session: the next request would end it at once.
      if (reply?.message === LOGIN_OK) return { kind: 'failed' };
      return { kind: 'refused', message: typeof reply?.message === 'string' ? reply.message : '' };
    }
    // The server first: the bearer client sends a token only to the session's server, so from here on the
    // old server's requests go out without one and the new token reaches only the new server.
    this.local.setItem(SERVER_KEY, base);
    this.user.set_login_token(reply.token);
    this.user.set_login_privilege(reply.privilege_level);
    this.user.set_login_history(name);
    return { kind: 'signed-in' };
  }
}
