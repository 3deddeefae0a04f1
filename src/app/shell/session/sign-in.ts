import { Injectable, inject } from '@angular/core';
import { LocalStringStore } from '../../platform/local-string-store';
import { SERVER_KEY } from './server-base';
import { LOGIN_OK, UserData } from './user-data';

/** How a sign-in ended: accepted, refused with the service's reason (may be empty), or no usable answer. */
export type SignInOutcome = { kind: 'signed-in' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/**
 * Signs an account in on a server base. Only a server that answered "User Authenticated" becomes the
 * session's server, together with its token, privilege and login history; a refusal or a failure leaves the
 * stored server, token and privilege exactly as they were, so no request carries one server's token to another.
 */
@Injectable({ providedIn: 'root' })
export class SignIn {
  private readonly user = inject(UserData);
  private readonly local = inject(LocalStringStore);

  async signIn(base: string, name: string, password: string): Promise<SignInOutcome> {
    let reply;
    try {
      reply = await this.user.login_new(base, name, password);
    } catch {
      return { kind: 'failed' };
    }
    if (reply?.message !== LOGIN_OK) {
      return { kind: 'refused', message: typeof reply?.message === 'string' ? reply.message : '' };
    }
    // The server first: the bearer client sends a token only to the session's server, so from here on the
    // old server's requests go out without one and the new token reaches only the new server.
    this.local.setItem(SERVER_KEY, base);
    this.user.set_login_token(reply.token ?? '');
    this.user.set_login_privilege(reply.privilege_level);
    this.user.set_login_history(name);
    return { kind: 'signed-in' };
  }
}
