/*
 * Drives the clients from CloudApi through BearerHttpClient down to PlainHttpClient against a
 * scripted fetch, and judges them by what reached that fetch: URL, body and headers. The stored
 * token and the chosen server are plain entries in the fakes, so a test changes the session by
 * writing to them between two requests. The later suites cover the time limit on fake timers, the
 * prefix check that decides who gets the token, the token remembered for a failure, and how query
 * fields are encoded.
 */
import { TestBed } from '@angular/core/testing';
import { setUpShell, ShellTestBed } from '../testing';
import { buildUrl, CloudApi } from './cloud-api';
import { BearerHttpClient, isUnderBase, tokenSentWith } from './bearer-http';
import { isHttpFailure, PlainHttpClient, REQUEST_TIME_LIMIT_MS } from './http';

/**
 * Tests that store no "server" still expect the token to go to this address, so the session's
 * default base has to cover it.
 */
const BASE = 'http://localhost:8100/api/';

describe('HTTP clients', () => {
  let t: ShellTestBed;
  // Must run before the first TestBed.inject of a test, because PlainHttpClient takes its fetch
  // once, when it is created.
  beforeEach(() => (t = setUpShell()));

  it('without a token the bearer client sends only Accept', async () => {
    await TestBed.inject(BearerHttpClient).get(BASE + 'get_latest_version');
    expect(t.fetch.requests[0].headers).toEqual({ Accept: 'application/json' });
  });

  // The same client instance serves both calls, so a token cached in the client would show up as a
  // second Authorization header.
  it('with a token it adds the bearer header, read afresh for each request', async () => {
    const client = TestBed.inject(BearerHttpClient);
    t.fakes.kv.data.set('token', 'abc');
    await client.get(BASE + 'user');
    t.fakes.kv.data.delete('token');
    await client.get(BASE + 'user');
    expect(t.fetch.requests.map((r) => r.headers)).toEqual([
      { Accept: 'application/json', Authorization: 'Bearer abc' },
      { Accept: 'application/json' },
    ]);
  });

  it('the token goes only to the session server base', async () => {
    t.fakes.kv.data.set('token', 'abc');
    t.fakes.local.data.set('server', 'http://chosen.example/api/');
    const client = TestBed.inject(BearerHttpClient);
    await client.get('http://chosen.example/api/user');
    await client.get('http://elsewhere.example/api/user');
    await client.get('http://chosen.example.evil/api/user');
    expect(t.fetch.requests.map((r) => r.headers['Authorization'] ?? null)).toEqual(['Bearer abc', null, null]);
  });

  // "b" stands before "a" in the expected body because JSON.stringify keeps insertion order;
  // sorted keys would fail here.
  it('a POST passes the caller headers on', async () => {
    await TestBed.inject(CloudApi).post(BASE, 'switch_btn', { b: 2, a: 1 });
    expect(t.fetch.requests[0]).toMatchObject({
      method: 'POST',
      body: '{"b":2,"a":1}',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
  });

  it('a token in the body follows the header: under the current base only, read when the request leaves', async () => {
    const api = TestBed.inject(CloudApi);
    t.fakes.kv.data.set('token', 'abc');
    t.fakes.local.data.set('server', BASE);
    // A screen that pinned the base and was made before the token changed still sends the token of the moment.
    t.fakes.kv.data.set('token', 'def');
    // The base passed in only builds the URL. Whether a token is given is decided against the
    // session's base when the request is sent.
    await api.postWithToken(BASE, 'user_register/share_device', (_token) => ({ device_id: 7, user_id: 3, _token }));
    await api.postFormWithToken(BASE, 'boxes/share', (_token) => [
      ['device_id', '7'],
      ['user', '3'],
      ['_token', _token],
    ]);
    // The session moved to another server: a base pinned before that gets neither header nor body token.
    t.fakes.local.data.set('server', 'https://other.example/api/');
    // The URL is still under BASE but the session base is now another server, so send() hands ''
    // to the body function and leaves the header out.
    await api.postWithToken(BASE, 'user/changepassword', (_token) => ({ password: 'p', _token }));
    await api.postFormWithToken('http://localhost:8100/api.evil/', 'boxes/share', (_token) => [['_token', _token]]);
    // A refused token leaves the `_token` field in place with an empty value: formBody turns the
    // one field into "?_token=" and strips the "?".
    expect(t.fetch.requests.map((r) => [r.url, r.body, r.headers['Authorization'] ?? null])).toEqual([
      [BASE + 'user_register/share_device', '{"device_id":7,"user_id":3,"_token":"def"}', 'Bearer def'],
      [BASE + 'boxes/share', 'device_id=7&user=3&_token=def', 'Bearer def'],
      [BASE + 'user/changepassword', '{"password":"p","_token":""}', null],
      ['http://localhost:8100/api.evil/boxes/share', '_token=', null],
    ]);
    expect(t.fetch.requests[1].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('failures carry the status and the real reason phrase, and a non-JSON body fails', async () => {
    const api = TestBed.inject(CloudApi);
    t.fetch.handler = () => new Response('{"message":"Unauthenticated."}', { status: 401, statusText: 'Unauthorized' });
    await expect(api.get(BASE, 'user')).rejects.toMatchObject({
      status: 401,
      statusText: 'Unauthorized',
      body: { message: 'Unauthenticated.' },
    });
    // An empty reason phrase has to stay empty; the status must not be turned into a phrase on the
    // way up.
    t.fetch.handler = () => new Response('nope', { status: 401, statusText: '' });
    await expect(api.get(BASE, 'user')).rejects.toMatchObject({ status: 401, statusText: '' });
    // Status 200 passes the client's own check, so this failure comes from parseJson and keeps the
    // 200 of the reply.
    t.fetch.handler = () => new Response('<html>', { status: 200, statusText: 'OK' });
    const err = await api.get(BASE, 'user').catch((e: unknown) => e);
    // If the value were not an HttpFailure, the expression would be false and the comparison with
    // 200 would fail.
    expect(isHttpFailure(err) && err.status).toBe(200);
    // A fetch that rejects gave no answer at all, which exchange() reports as status 0.
    t.fetch.handler = () => Promise.reject(new TypeError('network down'));
    await expect(api.get(BASE, 'user')).rejects.toMatchObject({ status: 0 });
  });
});

describe('the time limit', () => {
  let t: ShellTestBed;
  beforeEach(() => {
    // Only the two timer functions are faked, and before any client is used, so the client's 30 s
    // timer lands on the fake clock while promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t = setUpShell();
  });
  afterEach(() => vi.useRealTimers());

  it('a request without an answer fails like a lost connection after 30 s and its fetch is aborted', async () => {
    let signal: AbortSignal | undefined;
    // Keeps the signal for the last check and returns a promise that never settles, so only the
    // timer in the race can end the request.
    t.fetch.handler = (_url, init) => ((signal = init.signal ?? undefined), new Promise<Response>(() => undefined));
    const settled = vi.fn();
    const request = TestBed.inject(PlainHttpClient)
      .get(BASE + 'user')
      .catch((e: unknown) => (settled(), e));
    // At 29,999 ms the request must still be open; the single millisecond advanced next makes it
    // 30,000 and fires the timer.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await request).toMatchObject({ kind: 'http-failure', status: 0, statusText: '' });
    expect(signal?.aborted).toBe(true);
  });

  it('an answer whose body never ends fails the same way; an answer in time leaves no timer behind', async () => {
    // The status arrives but the stream is never closed, so res.text() hangs. This proves that the
    // limit also covers reading the body.
    t.fetch.handler = () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 });
    const stuck = TestBed.inject(CloudApi)
      .get(BASE, 'user')
      .catch((e: unknown) => e);
    // The bearer client awaits the stored token before the timer is set, so the clock has to be
    // advanced with the async form; a synchronous advance would pass before the timer exists.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(await stuck).toMatchObject({ status: 0 });

    t.fetch.handler = () => new Response('{"code":1000}', { status: 200 });
    await expect(TestBed.inject(CloudApi).get(BASE, 'user')).resolves.toEqual({ code: 1000 });
    // The first timer has fired and the second was cleared in the finally block of send().
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the bearer base check', () => {
  // For a base without a trailing slash the character after it decides: "/" and "?" are accepted,
  // while "f" in "apifoo", "." in "s.example.evil" and ":" before a port are not. An empty base
  // matches nothing, although every string starts with ''.
  it.each([
    ['http://s.example/api/user', 'http://s.example/api/', true],
    ['http://s.example/api/', 'http://s.example/api/', true],
    ['http://s.example/api/user', 'http://s.example/api', true],
    ['http://s.example/api?x=1', 'http://s.example/api', true],
    ['http://s.example/api', 'http://s.example/api', true],
    ['http://s.example/apifoo/user', 'http://s.example/api', false],
    ['http://s.example.evil/api/user', 'http://s.example', false],
    ['http://s.example:8100/api/user', 'http://s.example', false],
    ['http://s.example/user', 'http://s.example', true],
    ['http://other.example/api/user', 'http://s.example/api/', false],
    ['http://s.example/api/user', '', false],
  ])('%s under %j: %s', (url, base, under) => {
    expect(isUnderBase(url, base)).toBe(under);
  });

  it('a failure remembers the token its request carried, without holding it in the failure itself', async () => {
    const t = setUpShell();
    t.fakes.local.data.set('server', BASE);
    t.fakes.kv.data.set('token', 'tok-1');
    t.fetch.handler = () => new Response('{}', { status: 401, statusText: 'Unauthorized' });
    const client = TestBed.inject(BearerHttpClient);
    const mine = await client.get(BASE + 'user').catch((e: unknown) => e);
    // Outside the session base the request carried no token, which is recorded as ''. That differs
    // from undefined, the result for an error the bearer client never saw.
    const elsewhere = await client.get('http://other.example/api/user').catch((e: unknown) => e);
    expect([tokenSentWith(mine), tokenSentWith(elsewhere), tokenSentWith(new Error('x'))]).toEqual([
      'tok-1',
      '',
      undefined,
    ]);
    // The token sits in a WeakMap keyed by the failure object, so serializing the failure cannot
    // reveal it.
    expect(JSON.stringify(mine)).not.toContain('tok-1');
  });
});

describe('buildUrl', () => {
  it('keeps the field order and encodes each value', () => {
    // Unencoded, "&" would start a new field and "#" would cut the query off; a space becomes %20,
    // not "+".
    expect(
      buildUrl(BASE, 'devices/get_online_devices', [
        ['query', 'ZK A&B#1'],
        ['page_size', 10],
        ['page', 1],
      ]),
    ).toBe(BASE + 'devices/get_online_devices?query=ZK%20A%26B%231&page_size=10&page=1');
    expect(buildUrl(BASE, 'get_user_id')).toBe(BASE + 'get_user_id');
  });
});
