/*
 * Checks the loaders that screens use for the user record, server lists and other service data,
 * and the function that filters a server list. Replies come from a fake fetch, and the requests it
 * records show which address was asked and whether a bearer token went along. The stored address,
 * the chosen server and the token are set directly in the fakes, because the URL and the header
 * depend on them. Failures must reach the caller with their status, since that is how a caller
 * recognises a 401.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../app-config';
import { setUpShell, ShellTestBed } from '../testing';
import { DataProvider, DevData, OvData, serverEntries } from './user-services';

const json = (body: unknown, status = 200, statusText = 'OK') =>
  new Response(JSON.stringify(body), { status, statusText });

describe('user services', () => {
  let t: ShellTestBed;
  let baseUrl: string;
  beforeEach(() => {
    t = setUpShell();
    // Read after setUpShell, which prepares the injector; the expected URLs then follow the
    // configured base instead of repeating it.
    baseUrl = TestBed.inject(AppConfig).baseUrl;
  });

  // Pairs each URL with its authorization header; undefined means that the request carried none.
  const sent = () => t.fetch.requests.map((r) => [r.url, r.headers['Authorization']]);

  describe('OvData', () => {
    it('asks the stored address for "user", not the chosen server, and yields the record', async () => {
      t.fakes.kv.data.set('address', baseUrl);
      t.fakes.kv.data.set('token', 'tok-1');
      // The stored address and the chosen server differ on purpose, so the requested URL proves
      // which of them OvData used.
      t.fakes.local.data.set('server', 'http://chosen.test/api/');
      t.fetch.handler = () => json({ id: 3, email: 'a@b.c' });
      expect(await TestBed.inject(OvData).load()).toEqual({ id: 3, email: 'a@b.c' });
      // The token goes only to the session's own server, so a chosen server elsewhere gets the request without it.
      expect(sent()).toEqual([[baseUrl + 'user', undefined]]);

      // Without a chosen server the session falls back to the configured base. That equals the
      // stored address, so the same request now carries the token. The request list is emptied
      // too, so the next check sees one load.
      t.fakes.local.data.clear();
      t.fetch.requests.length = 0;
      await TestBed.inject(OvData).load();
      expect(sent()).toEqual([[baseUrl + 'user', 'Bearer tok-1']]);
    });

    it.each([
      ['no address stored (after a logout)', undefined],
      ['an address that is not text', 42],
    ])('with %s asks the configured base', async (_, address) => {
      // An undefined row leaves the key out altogether; the number 42 is really stored and has to
      // be passed over.
      if (address !== undefined) t.fakes.kv.data.set('address', address);
      t.fetch.handler = () => json({ email: 'a@b.c' });
      await TestBed.inject(OvData).load();
      expect(t.fetch.requests.map((r) => r.url)).toEqual([baseUrl + 'user']);
    });

    // SessionEnd uses both fields: the status to recognise a 401 and the status text for its
    // toast.
    it('passes a failure on with its status', async () => {
      t.fetch.handler = () => json({}, 401, 'Unauthorized');
      await expect(TestBed.inject(OvData).load()).rejects.toMatchObject({ status: 401, statusText: 'Unauthorized' });
    });
  });

  describe('DevData', () => {
    it('load_next: a GET of the full URL, query kept; no authorization header before any sign-in', async () => {
      t.fetch.handler = () => json([{ server_name: 'A' }]);
      const url = baseUrl + 'servers/get?x=1';
      expect(await TestBed.inject(DevData).load_next(url)).toEqual([{ server_name: 'A' }]);
      // The headers are compared as a whole, so an authorization header would fail the test even
      // with an empty value.
      expect(t.fetch.requests).toEqual([
        expect.objectContaining({ url, method: 'GET', headers: { Accept: 'application/json' } }),
      ]);
    });

    // A body that is not JSON rejects although its status is 200, so a caller cannot take a status
    // of 200 on a failure to mean success.
    it('load_next: a reply that is not JSON, or an error status, fails with the status', async () => {
      const data = TestBed.inject(DevData);
      t.fetch.handler = () => new Response('<html>', { status: 200, statusText: 'OK' });
      await expect(data.load_next(baseUrl + 'servers/get')).rejects.toMatchObject({ status: 200 });
      t.fetch.handler = () => json({}, 503, 'Service Unavailable');
      await expect(data.load_next(baseUrl + 'servers/get')).rejects.toMatchObject({ status: 503 });
    });

    // One instance makes both calls with the server switched in between, so a base remembered from
    // the first call would show up in the second URL.
    it('load_get_user asks the server base of each call, so a switched server is asked next', async () => {
      const data = TestBed.inject(DevData);
      await data.load_get_user();
      t.fakes.local.data.set('server', 'http://other.test/api/');
      t.fakes.kv.data.set('token', 'tok-2');
      await data.load_get_user();
      expect(sent()).toEqual([
        [baseUrl + 'get_user_id', undefined],
        ['http://other.test/api/get_user_id', 'Bearer tok-2'],
      ]);
    });
  });

  describe('DataProvider', () => {
    // The second row has its payload under `data`, and the expected result keeps that wrapper:
    // load does not unwrap it.
    it.each([
      ['an array', [{ id: 1 }, { id: 2 }]],
      ['an object', { code: 1000, data: { text: 'hi' } }],
    ])('yields %s as the service sent it, with the bearer token on the session server', async (_, body) => {
      t.fakes.kv.data.set('token', 'tok-3');
      t.fetch.handler = () => json(body);
      expect(await TestBed.inject(DataProvider).load(baseUrl + 'contact')).toEqual(body);
      expect(sent()).toEqual([[baseUrl + 'contact', 'Bearer tok-3']]);
    });

    it('passes an error status and a lost connection on with their status', async () => {
      const data = TestBed.inject(DataProvider);
      t.fetch.handler = () => json({}, 401, 'Unauthorized');
      await expect(data.load(baseUrl + 'about')).rejects.toMatchObject({ status: 401 });
      // fetch rejects with a TypeError when the network fails. The caller sees status 0, which
      // SessionEnd does not treat as the end of the session.
      t.fetch.handler = () => Promise.reject(new TypeError('Failed to fetch'));
      await expect(data.load(baseUrl + 'about')).rejects.toMatchObject({ status: 0 });
    });
  });

  // The reply is unknown data, so a wrong shape yields an empty list instead of an error. Rows
  // lacking a text name or URL are dropped, while an unusable ip merely becomes '' and the row
  // stays.
  describe('serverEntries', () => {
    // A complete entry; the rows below spread it and spoil one field at a time, so a changed
    // result can be traced to that field.
    const A = { server_name: 'A', server_url: 'http://a.test/api/', ip: '10.0.0.1' };
    it.each<[string, unknown, unknown[]]>([
      ['a list of entries', [A], [A]],
      ['not a list', { data: [A] }, []],
      ['null', null, []],
      ['null, text and number rows', [null, 'A', 3, A], [A]],
      [
        'rows without a name or a URL',
        [{ server_name: 'B' }, { server_url: 'http://c.test/' }, { ...A, server_name: 7 }],
        [],
      ],
      [
        'a missing or odd ip',
        [
          { ...A, ip: undefined },
          { ...A, ip: 5 },
        ],
        [
          { ...A, ip: '' },
          { ...A, ip: '' },
        ],
      ],
    ])('%s', (_, reply, entries) => expect(serverEntries(reply)).toEqual(entries));
  });
});
