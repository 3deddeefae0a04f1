import { TestBed } from '@angular/core/testing';
import { setUpShell, ShellTestBed } from '../testing';
import { SignIn } from './sign-in';
import { UserData } from './user-data';

const OLD = 'http://old.test/api/';
const NEW = 'http://new.test/api/';

describe('SignIn', () => {
  let t: ShellTestBed;
  beforeEach(() => {
    t = setUpShell();
    t.fakes.local.data.set('server', OLD);
    TestBed.inject(UserData).set_login_token('tok-old');
    TestBed.inject(UserData).set_login_privilege('3');
  });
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
    expect(t.fetch.requests[0].headers['Authorization']).toBeUndefined();
  });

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
  ])('%s leaves the stored session exactly as it was', async (_, reply, outcome) => {
    t.fetch.handler = reply;
    expect(await TestBed.inject(SignIn).signIn(NEW, 'a@b.c', 'pw')).toEqual(outcome);
    expect(stored()).toEqual([OLD, 'tok-old', '3']);
    expect(t.fakes.credentials.data.size).toBe(0);
  });
});
