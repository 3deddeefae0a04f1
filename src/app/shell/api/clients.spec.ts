import { TestBed } from '@angular/core/testing';
import { setUpShell, ShellTestBed } from '../testing';
import { buildUrl, CloudApi } from './cloud-api';
import { BearerHttpClient } from './bearer-http';
import { isHttpFailure } from './http';

const BASE = 'http://localhost:8100/api/';

describe('HTTP clients', () => {
  let t: ShellTestBed;
  beforeEach(() => (t = setUpShell()));

  it('without a token the bearer client sends only Accept', async () => {
    await TestBed.inject(BearerHttpClient).get(BASE + 'get_latest_version');
    expect(t.fetch.requests[0].headers).toEqual({ Accept: 'application/json' });
  });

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

  it('a POST passes the caller headers on', async () => {
    await TestBed.inject(CloudApi).post(BASE, 'switch_btn', { b: 2, a: 1 });
    expect(t.fetch.requests[0]).toMatchObject({
      method: 'POST',
      body: '{"b":2,"a":1}',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
  });

  it('failures carry the status and the real reason phrase, and a non-JSON body fails', async () => {
    const api = TestBed.inject(CloudApi);
    t.fetch.handler = () => new Response('{"message":"Unauthenticated."}', { status: 401, statusText: 'Unauthorized' });
    await expect(api.get(BASE, 'user')).rejects.toMatchObject({
      status: 401,
      statusText: 'Unauthorized',
      body: { message: 'Unauthenticated.' },
    });
    t.fetch.handler = () => new Response('nope', { status: 401, statusText: '' });
    await expect(api.get(BASE, 'user')).rejects.toMatchObject({ status: 401, statusText: '' });
    t.fetch.handler = () => new Response('<html>', { status: 200, statusText: 'OK' });
    const err = await api.get(BASE, 'user').catch((e: unknown) => e);
    expect(isHttpFailure(err) && err.status).toBe(200);
    t.fetch.handler = () => Promise.reject(new TypeError('network down'));
    await expect(api.get(BASE, 'user')).rejects.toMatchObject({ status: 0 });
  });
});

describe('buildUrl', () => {
  it('keeps the field order and encodes each value', () => {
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
