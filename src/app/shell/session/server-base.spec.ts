import { resolveServerBase, wsUrlFor } from './server-base';

describe('server base', () => {
  it.each([
    [null, 'http://built.in/api/'],
    ['', 'http://built.in/api/'],
    ['http://chosen:9000/api/', 'http://chosen:9000/api/'],
  ])('stored %j gives %s', (stored, expected) => {
    expect(resolveServerBase(stored, 'http://built.in/api/')).toBe(expected);
  });
});

describe('push server address', () => {
  const designated = ['legacy.example', 'test.example'];
  it.each([
    ['http://cloud.example/api/', 'ws://cloud.example:6001'],
    ['http://cloud.example:8080/api/', 'ws://cloud.example:48083'],
    ['http://test.example:8080/api/', 'ws://test.example:6001'],
    ['http://legacy.example:80/api/', 'ws://legacy.example:6001'],
    ['http://localhost:8100/api/', 'ws://localhost:48083'],
    ['https://cloud.example/api/', 'wss://cloud.example:6001'],
    ['https://cloud.example:8443/api/', 'wss://cloud.example:48083'],
    ['http://rapid.example:9000/api/', 'ws://rapid.example:48083'],
  ])('%s -> %s', (base, expected) => {
    expect(wsUrlFor(base, designated)).toBe(expected);
  });
});
