/*
 * Checks where the connection type comes from, with the network plugin mocked. On a phone the
 * adapter reads the plugin's status once and then follows its change events; in a browser it
 * answers from navigator.onLine and must leave the plugin alone. The platform is faked before each
 * adapter is created, since the constructor decides whether to call the plugin.
 */
import type { Capacitor as CapacitorT } from '@capacitor/core';
import type { CapacitorNetworkInfo as NetworkInfoT } from './network-info';
import { loadFresh } from './testing/load-fresh';

const network = vi.hoisted(() => ({
  getStatus: vi.fn(async () => ({ connected: true, connectionType: 'cellular' })),
  addListener: vi.fn(async (_event: string, _fn: (s: { connectionType: string }) => void) => ({ remove: vi.fn() })),
}));
vi.mock('@capacitor/network', () => ({ Network: network }));

let Capacitor: typeof CapacitorT;
let NetworkInfo: typeof NetworkInfoT;
beforeAll(async () => {
  ({ CapacitorNetworkInfo: NetworkInfo } = await loadFresh(() => import('./network-info')));
  ({ Capacitor } = await import('@capacitor/core'));
});

function create(): NetworkInfoT {
  return new NetworkInfo();
}

describe('CapacitorNetworkInfo', () => {
  beforeEach(() => {
    network.getStatus.mockClear();
    network.addListener.mockClear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('on a phone follows the plugin: status read once, then its change events', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const info = create();
    // The status arrives through a promise, and the adapter offers nothing to await, so the test
    // lets pending microtasks run before reading the type.
    await Promise.resolve();
    await Promise.resolve();
    expect(info.connectionType()).toBe('cellular');
    expect(network.addListener.mock.calls.map((c) => c[0])).toEqual(['networkStatusChange']);
    // Calls the handler the adapter registered, as the plugin would on a change.
    network.addListener.mock.calls[0][1]({ connectionType: 'none' });
    expect(info.connectionType()).toBe('none');
  });

  it.each([
    [true, 'wifi'],
    [false, 'none'],
  ])('in a browser (online %s) answers from the browser and leaves the plugin asleep', (online, type) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // A copy with its own onLine value stands in for navigator; true must read as "wifi" and false
    // as "none".
    vi.stubGlobal('navigator', { ...navigator, onLine: online });
    const info = create();
    expect(info.connectionType()).toBe(type);
    expect(network.getStatus).not.toHaveBeenCalled();
    expect(network.addListener).not.toHaveBeenCalled();
  });
});
