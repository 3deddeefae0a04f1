import { Injectable, inject } from '@angular/core';
import { CredentialStore } from '../../platform/credential-store';
import { KeyValueStore } from '../../platform/key-value-store';
import { LocalStringStore } from '../../platform/local-string-store';
import { parseJson, PlainHttpClient } from '../api/http';
import { AppConfig } from '../app-config';
import { EventBus, Events } from '../event-bus';
import { SessionBase, wsUrlFor } from './server-base';

/** The reply of "login". */
export interface LoginReply {
  message: string;
  token?: string;
  privilege_level?: unknown;
}

export const LOGIN_OK = 'User Authenticated';

/** A reply that opens a session: authenticated and carrying a token. */
export function isAcceptedLogin(reply: LoginReply | null | undefined): reply is LoginReply & { token: string } {
  return reply?.message === LOGIN_OK && typeof reply.token === 'string' && reply.token !== '';
}

/** The session store: login mark, account, token, privilege, history; the login request and logout. */
@Injectable({ providedIn: 'root' })
export class UserData {
  readonly HAS_LOGGED_IN = 'hasLoggedIn';
  readonly LOGGEDIN_HISTORY = 'loggedInHistory';

  private readonly events = inject(EventBus);
  private readonly storage = inject(KeyValueStore);
  private readonly local = inject(LocalStringStore);
  private readonly credentials = inject(CredentialStore);
  private readonly config = inject(AppConfig);
  private readonly http = inject(PlainHttpClient);
  private readonly base = inject(SessionBase);

  private cachedToken: string = '';
  private cachedPrivilege: unknown = '';
  /** Bumped by every write, so a read that started before it cannot bring back an old value. */
  private generation = 0;

  /** Reads token and privilege into the cache; start-up waits for it before the first screen. */
  async init(): Promise<void> {
    await Promise.all([this.refresh('token'), this.refresh('privilege')]);
  }

  /**
   * Posts the credentials to `base` + "login" with the plain client. Only a reply that opens a session stores
   * the login mark, the account name and the password; a failed sign-in leaves the stored state as it was.
   */
  async login_new(base: string, name: string, password: string): Promise<LoginReply> {
    const reply = parseJson<LoginReply>(
      await this.http.post(base + 'login', JSON.stringify({ email: name, password }), {
        'Content-Type': 'application/json',
      }),
    );
    if (isAcceptedLogin(reply)) {
      void this.storage.set(this.HAS_LOGGED_IN, true);
      this.setUsername(name);
      void this.setUserpw(password);
    }
    return reply;
  }

  set_login_token(token: string): void {
    this.generation++;
    this.cachedToken = token;
    void this.storage.set('token', token);
    this.events.publish(Events.login);
  }

  set_login_privilege(privilege: unknown): void {
    this.generation++;
    this.cachedPrivilege = privilege;
    void this.storage.set('privilege', privilege);
    this.events.publish(Events.privilege);
  }

  set_login_history(name: string): void {
    void this.storage.set(this.LOGGEDIN_HISTORY, name);
  }

  get_login_token(): string {
    void this.refresh('token');
    return this.cachedToken;
  }

  get_login_privilege(): unknown {
    void this.refresh('privilege');
    return this.cachedPrivilege;
  }

  setUsername(name: string): void {
    void this.storage.set('username', name);
  }

  async getUsername(): Promise<string | null> {
    const v = await this.storage.get<string>('username');
    return v == null ? null : String(v);
  }

  private setUserpw(password: string): Promise<void> {
    return this.credentials.set('password', password).catch(() => undefined);
  }

  getUserpw(): Promise<string | null> {
    return this.credentials.get('password');
  }

  /** The stored login mark; rejects when the store fails. */
  checkLoggedIn(): Promise<unknown> {
    return this.storage.get(this.HAS_LOGGED_IN);
  }

  /** The session's server base now; the named alias of `SessionBase.current()`. */
  get_new_server_ip(): string {
    return this.base.current();
  }

  get_ws_url(): string {
    return wsUrlFor(this.get_new_server_ip(), this.config.wsDesignatedHosts);
  }

  /** Ends the session: every stored key goes, and the cache with it. Resolves once all removals are done. */
  logout(): Promise<void> {
    const steps: Promise<unknown>[] = [];
    for (const k of [this.HAS_LOGGED_IN, 'username', 'token', 'privilege']) steps.push(this.storage.remove(k));
    this.events.publish(Events.logout);
    steps.push(this.storage.remove('token'), this.storage.remove('privilege'));
    steps.push(this.storage.clear());
    steps.push(this.credentials.remove('password'));
    this.local.clear();
    this.generation++;
    this.cachedToken = '';
    this.cachedPrivilege = '';
    return Promise.allSettled(steps).then(() => undefined);
  }

  private async refresh(key: 'token' | 'privilege'): Promise<void> {
    const started = this.generation;
    try {
      const v = await this.storage.get(key);
      if (started !== this.generation) return;
      if (key === 'token') this.cachedToken = v == null ? '' : String(v);
      else this.cachedPrivilege = v == null ? '' : v;
    } catch {
      // keep the cached value
    }
  }
}
