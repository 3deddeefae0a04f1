/*
 * Checks which calls reach the background-mode plugin on a phone and in a browser. The plugin is
 * mocked, and each test picks the platform by spying on Capacitor.isNativePlatform before it
 * creates a runner.
 */
import type { Capacitor as CapacitorT } from '@capacitor/core';
import { loadFresh } from './testing/load-fresh';
import type { CapacitorBackgroundRunner as RunnerT } from './background-runner';

/**
 * Hoisted because vi.mock is moved above ordinary constants, and its factory needs this object.
 */
const plugin = vi.hoisted(() => ({
  enable: vi.fn(async (_o: Record<string, unknown>) => undefined),
  updateNotification: vi.fn(async (_o: Record<string, unknown>) => undefined),
}));
vi.mock('@anuradev/capacitor-background-mode', () => ({ BackgroundMode: plugin }));

let Capacitor: typeof CapacitorT;
let CapacitorBackgroundRunner: typeof RunnerT;
beforeAll(async () => {
  ({ CapacitorBackgroundRunner } = await loadFresh(() => import('./background-runner')));
  // The spies work only on the same Capacitor object the runner uses, so it is imported
  // dynamically after the runner has loaded.
  ({ Capacitor } = await import('@capacitor/core'));
});

describe('CapacitorBackgroundRunner (background-mode plugin)', () => {
  // mockClear drops the recorded calls but keeps the async implementations; setNoticeTexts calls
  // catch on the returned promise and would throw without them.
  beforeEach(() => Object.values(plugin).forEach((fn) => fn.mockClear()));
  afterEach(() => vi.restoreAllMocks());

  it('on a phone: enables with the notice texts and the status-bar icon the app ships', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const runner = new CapacitorBackgroundRunner();
    runner.setNoticeTexts('zorvik running in the background', 'Background update notification');
    await runner.enable();
    // This call comes from setNoticeTexts, which updates the notice at once; enable then sends the
    // remembered texts again.
    expect(plugin.updateNotification.mock.calls).toEqual([
      [{ title: 'zorvik running in the background', text: 'Background update notification' }],
    ]);
    expect(plugin.enable.mock.calls).toEqual([
      [
        {
          title: 'zorvik running in the background',
          text: 'Background update notification',
          icon: 'ic_stat_zorvik',
          hidden: false,
          resume: true,
        },
      ],
    ]);
  });

  it('in a browser: calls nothing', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const runner = new CapacitorBackgroundRunner();
    runner.setNoticeTexts('t', 'x');
    await runner.enable();
    expect(plugin.enable).not.toHaveBeenCalled();
    expect(plugin.updateNotification).not.toHaveBeenCalled();
  });
});
