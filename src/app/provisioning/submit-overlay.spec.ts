import { signal } from '@angular/core';
import { FailureOutcome, Failures } from '../shell/session/failures';
import { ToastService } from '../shell/ui/toast.service';
import { Overlays } from '../shell/ui/overlays';
import { OVERLAY_MS, SubmitPlan, submitOnce, underOverlay } from './submit-overlay';

/** Failures that answer with a fixed outcome, and a toast that records what it shows. */
function deps(handled: FailureOutcome) {
  const shown: string[] = [];
  const failures = { handle: () => Promise.resolve(handled) } as unknown as Failures;
  const toast = {
    errorToast: (t: string) => shown.push('error:' + t),
    successToast: (t: string) => shown.push('success:' + t),
    plain: (t: string, ms: number) => shown.push(`plain${ms}:` + t),
  } as unknown as ToastService;
  return { shown, failures, toast };
}

function plan(reply: Promise<{ code: number }>, extra: Partial<SubmitPlan<{ code: number }>> = {}) {
  return {
    send: () => reply,
    wording: { log: 'test' },
    failedText: () => 'failed',
    outcome: (r: { code: number }) => ({ ok: r.code === 1000, text: 'code ' + r.code }),
    ...extra,
  };
}

describe('submitOnce', () => {
  it.each([
    ['accepted', { code: 1000 }, {}, true, ['success:code 1000']],
    ['accepted, plain', { code: 1000 }, { plainMs: 3000 }, true, ['plain3000:code 1000']],
    ['refused', { code: 4000 }, {}, false, ['error:code 4000']],
    // The user's own change: its outcome shows after the screen was left, though it is not the screen's to act on.
    ['late for the screen', { code: 1000 }, { current: (): boolean => false }, false, ['success:code 1000']],
    ['refused, late for the screen', { code: 4000 }, { current: (): boolean => false }, false, ['error:code 4000']],
  ] as const)('%s', async (_name, reply, extra, accepted, shown) => {
    const d = deps('failed');
    const screen = { busy: signal(false) };
    const done = submitOnce(screen, d, plan(Promise.resolve(reply), extra));
    expect(screen.busy()).toBe(true);
    expect(await done).toBe(accepted);
    expect(screen.busy()).toBe(false);
    expect(d.shown).toEqual(shown);
  });

  it.each([
    ['failed', undefined, ['error:failed']],
    ['ended', undefined, ['error:failed']],
    ['dropped', undefined, []],
    ['failed', 'failed', ['error:failed']],
    ['ended', 'failed', []],
  ] as const)('a request that %s (toast on %s)', async (handled, toastOn, shown) => {
    const d = deps(handled);
    const screen = { busy: signal(false) };
    expect(await submitOnce(screen, d, plan(Promise.reject(new Error('x')), { toastOn }))).toBe(false);
    expect(screen.busy()).toBe(false);
    expect(d.shown).toEqual(shown);
  });

  it('a failure that comes after the screen was left still says so', async () => {
    const d = deps('failed');
    const extra = { current: () => false };
    expect(await submitOnce({ busy: signal(false) }, d, plan(Promise.reject(new Error('x')), extra))).toBe(false);
    expect(d.shown).toEqual(['error:failed']);
  });
});

describe('underOverlay', () => {
  let cover: string[];
  const overlays = () =>
    ({
      loading: {
        create: async () => ({
          present: async () => void cover.push('shown'),
          dismiss: async () => void cover.push('gone'),
        }),
      },
    }) as unknown as Overlays;

  beforeEach(() => {
    cover = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('a quick answer waits for the 3 s of the cover', async () => {
    let settled = false;
    const done = underOverlay(overlays(), 'wait', Promise.resolve('ok')).then((v) => ((settled = true), v));
    await vi.advanceTimersByTimeAsync(OVERLAY_MS - 1);
    expect([cover, settled]).toEqual([['shown'], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe('ok');
    expect(cover).toEqual(['shown', 'gone']);
  });

  it.each([
    ['an answer', (r: (v: string) => void) => r('late'), 'late'],
    ['a failure', (_r: unknown, f: (e: Error) => void) => f(new Error('gone')), 'gone'],
  ])('a slow service holds the cover 3 s, never more; %s 40 s later still comes back', async (_w, settle, seen) => {
    let answer!: (v: string) => void;
    let fail!: (e: Error) => void;
    const request = new Promise<string>((r, f) => ((answer = r), (fail = f)));
    const done = underOverlay(overlays(), 'wait', request).then(
      (v) => v,
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(OVERLAY_MS);
    expect(cover).toEqual(['shown', 'gone']);
    await vi.advanceTimersByTimeAsync(37000);
    settle(answer, fail);
    expect(await done).toBe(seen);
  });
});
