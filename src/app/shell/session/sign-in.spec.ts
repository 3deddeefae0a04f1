/*
 * Checks a sign-in from two sides: what it leaves in the stores, and which addresses may receive
 * the password. The first suite begins with a session on an old server and signs in on a new one,
 * with the fake fetch supplying the reply. Acceptance must replace server, token and privilege
 * together, and any other tested outcome must leave all three alone. The second suite is a table
 * over the address rule and sends no request.
 */
import { TestBed } from '@angular/core/testing';
import { environment as development } from '../../../environments/environment';
import { environment as production } from '../../../environments/environment.prod';
import { setUpShell, ShellTestBed } from '../testing';
import { passwordMayGoTo, SignIn } from './sign-in';
import { UserData } from './user-data';

/**
 * The old server is put straight into the store, so the address rule is not applied to it. The new
 * one is https and therefore passes whatever the built-in base is.
 */
const OLD = 'http://old.test/api/';
const NEW = 'https://new.test/api/';

describe('SignIn', () => {
  let t: ShellTestBed;
  beforeEach(() => {
    t = setUpShell();
    t.fakes.local.data.set('server', OLD);
    TestBed.inject(UserData).set_login_token('tok-old');
    // The old privilege is the text '3' and the accepted reply carries the number 0, so a
    // comparison tells them apart and also shows that a falsy privilege is stored as it came.
    TestBed.inject(UserData).set_login_privilege('3');
  });
  // Reads the fakes themselves, not UserData, whose getters answer from a cache.
  const stored = () => [
    t.fakes.local.data.get('server'),
    t.fakes.kv.data.get('token'),
    t.fakes.kv.data.get('privilege'),
  ];

  it('an accepted sign-in makes the server the session server, with its token, privilege and history', async () => {
    t.fetch.handler = () =>
      new Response(JSON.stringify({ message: 'User Authenticated', token: 'tok-new', privilege_level: 0 }));
    expect(await TestBed.inject(SignIn).signIn(NEW, 'a@b.c', 'pw')).toEqual({ kind: 'signed-in' });
    expect(stored()).toEqual([NEW, 'tok-new', 0]);
    expect(t.fakes.kv.data.get('loggedInHistory')).toBe('a@b.c');
    // The login goes through the plain client, so the old server's token does not travel to the
    // new server.
    expect(t.fetch.requests[0].headers['Authorization']).toBeUndefined();
  });

  // A parsed reply with another message is a refusal, and '{}' gives an empty reason. An error
  // status, a body that is not JSON and a lost connection make login_new reject, which becomes
  // 'failed'. The accepted message without a usable token is also 'failed', since it opens no
  // session.
  it.each<[string, () => Response | Promise<Response>, object]>([
    [
      'a refusal',
      () => new Response('{"message":"Invalid credentials"}'),
      { kind: 'refused', message: 'Invalid credentials' },
    ],
    ['a refusal without a message', () => new Response('{}'), { kind: 'refused', message: '' }],
    ['an error status', () => new Response('{}', { status: 500 }), { kind: 'failed' }],
    ['a body that is not JSON', () => new Response('<html>'), { kind: 'failed' }],
    ['no answer', () => Promise.reject(new TypeError('down')), { kind: 'failed' }],
    ['an authentication without a token', () => new Response('{"message":"User Authenticated"}'), { kind: 'failed' }],
    [
      'an authentication with an empty token',
      () => new Response('{"message":"User Authenticated","token":"","privilege_level":0}'),
      { kind: 'failed' },
    ],
  ])('%s leaves the stored session exactly as it was', async (_, reply, outcome) => {
    t.fetch.handler = reply;
    expect(await TestBed.inject(SignIn).signIn(NEW, 'a@b.c', 'pw')).toEqual(outcome);
    expect(stored()).toEqual([OLD, 'tok-old', '3']);
    // login_new stores the password after the reply is accepted, so none of these outcomes may
    // leave one behind.
    expect(t.fakes.credentials.data.size).toBe(0);
  });

  // The tests' built-in base is plain http on localhost, so plain http to new.test is neither its
  // host nor a loopback name. The check comes before login_new, hence no request.
  it('an address that may not have the password is not asked at all and changes nothing', async () => {
    expect(await TestBed.inject(SignIn).signIn('http://new.test/api/', 'a@b.c', 'pw')).toEqual({ kind: 'insecure' });
    expect(t.fetch.requests).toEqual([]);
    expect(stored()).toEqual([OLD, 'tok-old', '3']);
  });

  it('a base without the trailing "/" gets one before "login" and is stored with it', async () => {
    t.fetch.handler = () => new Response('{"message":"User Authenticated","token":"t","privilege_level":0}');
    await TestBed.inject(SignIn).signIn('https://new.test/api', 'a@b.c', 'pw');
    expect(t.fetch.requests.map((r) => r.url)).toEqual(['https://new.test/api/login']);
    expect(t.fakes.local.data.get('server')).toBe('https://new.test/api/');
  });
});

// Ports play no part in the rule, so localhost:9000 passes in development. Hosts are compared
// whole, so a longer name that merely starts with "localhost" does not. Scheme and host case make
// no difference, and an address that does not parse is turned down.
describe('where a password may be sent', () => {
  // The production build's base is https; the development and sim builds' is the simulated service on loopback.
  it.each<[string, string, boolean]>([
    ['https://cloud.zorvik.io/api/', production.prodUrl, true],
    ['https://other.example:8443/api/', production.prodUrl, true],
    ['http://cloud.zorvik.io/api/', production.prodUrl, false],
    ['HTTP://cloud.zorvik.io/api/', production.prodUrl, false],
    ['http://cloud.zorvik.io:80/api/', production.prodUrl, false],
    ['http://cloud.zorvik.io:8080/api/', production.prodUrl, false],
    ['http://localhost:8100/api/', production.prodUrl, false],
    ['http://other.example/api/', production.prodUrl, false],
    ['ws://cloud.zorvik.io/api/', production.prodUrl, false],
    ['https://', production.prodUrl, false],
    ['http://localhost:8100/api/', development.prodUrl, true],
    ['HTTP://LOCALHOST:8100/api/', development.prodUrl, true],
    ['http://127.0.0.1:8101/api/', development.prodUrl, true],
    ['http://[::1]:8100/api/', development.prodUrl, true],
    ['http://localhost:9000/api/', development.prodUrl, true],
    ['https://cloud.zorvik.io/api/', development.prodUrl, true],
    ['http://cloud.zorvik.io/api/', development.prodUrl, false],
    ['http://localhost.evil.example/api/', development.prodUrl, false],
    ['ftp://localhost/api/', development.prodUrl, false],
    ['not an address', development.prodUrl, false],
  ])('%s with the built-in base %s: %s', (address, base, allowed) => {
    expect(passwordMayGoTo(address, base)).toBe(allowed);
  });
});
