/*
 * Exercises UserData against fake stores and a fake fetch: the token and privilege cache, the
 * login request, logout and the addresses derived from the stored server. The getters answer from
 * memory while a store read runs behind them, and several writes are started without being
 * awaited. The tests therefore await init, logout or a flush before they look at what those leave
 * behind.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus, Events } from '../event-bus';
import { flush, setUpShell, ShellTestBed } from '../testing';
import { UserData } from './user-data';

describe('UserData', () => {
  let t: ShellTestBed;
  let user: UserData;
  beforeEach(() => {
    t = setUpShell();
    user = TestBed.inject(UserData);
  });

  it('keeps the token and privilege cache current: set updates it, logout empties it, init reads the store', async () => {
    expect(user.get_login_token()).toBe('');
    // The getter above has started a background read of the empty store. This write raises the
    // generation, so the late result is dropped instead of putting '' over 'tok-1'.
    user.set_login_token('tok-1');
    user.set_login_privilege('0');
    expect(user.get_login_token()).toBe('tok-1');
    expect(user.get_login_privilege()).toBe('0');
    await user.logout();
    expect(user.get_login_token()).toBe('');
    expect(user.get_login_privilege()).toBe('');

    t.fakes.kv.data.set('token', 'stored');
    t.fakes.kv.data.set('privilege', 2);
    // A second instance starts with an empty cache, as after a restart; `inject` would return the
    // existing one. Its fields call inject(), so it has to be built in an injection context.
    const fresh = TestBed.runInInjectionContext(() => new UserData());
    await fresh.init();
    expect(fresh.get_login_token()).toBe('stored');
    // The privilege keeps its stored type, here a number, whereas the token is turned into text.
    expect(fresh.get_login_privilege()).toBe(2);
  });

  it('logout removes the session keys, publishes, then clears both stores and the password, in that order', async () => {
    const order: string[] = [];
    TestBed.inject(EventBus).subscribe(Events.logout, () => order.push('publish'));
    t.fakes.kv.data.set('loggedInHistory', 'a@b');
    t.fakes.local.data.set('server', 'http://x/api/');
    await t.fakes.credentials.set('password', 'secret');
    // Marks where the log stands, so that just the calls made by logout are compared.
    const before = t.fakes.kv.log.calls.length;
    await user.logout();
    const kvCalls = t.fakes.kv.log.calls.slice(before).map((c) => c.join(':'));
    // The loop removes four keys, the logout event is published, then token and privilege are
    // removed once more before the whole store is cleared.
    expect(kvCalls).toEqual([
      'remove:hasLoggedIn',
      'remove:username',
      'remove:token',
      'remove:privilege',
      'remove:token',
      'remove:privilege',
      'clear',
    ]);
    expect(order).toEqual(['publish']);
    expect(t.fakes.kv.data.size).toBe(0);
    expect(t.fakes.local.data.size).toBe(0);
    expect(await t.fakes.credentials.get('password')).toBeNull();
  });

  it.each([
    ['User Authenticated', true],
    ['Invalid credentials', false],
  ])('login with reply %s stores the session mark: %s', async (message, stored) => {
    t.fetch.handler = () =>
      new Response(JSON.stringify({ message, token: 't', privilege_level: '0' }), { status: 200 });
    const reply = await user.login_new('http://s/api/', 'demo@zorvik.io', 'pw');
    // login_new returns without waiting for its writes of mark, name and password, so they get
    // time to finish here.
    await flush();
    expect(reply.message).toBe(message);
    expect(t.fakes.kv.data.has('hasLoggedIn')).toBe(stored);
    expect(t.fakes.kv.data.has('username')).toBe(stored);
    expect(t.fakes.credentials.data.has('password')).toBe(stored);
  });

  // The rejection comes before the reply is examined, so the code that stores the mark and the
  // name is not reached.
  it('a failed login request stores nothing and fails', async () => {
    t.fetch.handler = () => new Response('oops', { status: 500, statusText: 'Server Error' });
    await expect(user.login_new('http://s/api/', 'a', 'b')).rejects.toMatchObject({ status: 500 });
    expect(t.fakes.kv.data.size).toBe(0);
  });

  it('the login posts only email and password as JSON with only Content-Type', async () => {
    t.fetch.handler = () => new Response('{"message":"User Authenticated"}', { status: 200 });
    await user.login_new('http://s/api/', 'demo@zorvik.io', 'pw');
    // The whole request is compared: an extra header would fail the test, and so would another
    // order of the body's keys.
    expect(t.fetch.requests).toEqual([
      {
        url: 'http://s/api/login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"demo@zorvik.io","password":"pw"}',
      },
    ]);
  });

  it('the server base and push address follow the stored server, an empty one counting as absent', () => {
    t.fakes.local.data.set('server', '');
    expect(user.get_new_server_ip()).toBe('http://localhost:8100/api/');
    t.fakes.local.data.set('server', 'https://other.example:9443/api/');
    expect(user.get_new_server_ip()).toBe('https://other.example:9443/api/');
    // https gives wss, the base's own port 9443 is dropped, and a base with a port whose host is
    // not designated gets 48083.
    expect(user.get_ws_url()).toBe('wss://other.example:48083');
  });
});
