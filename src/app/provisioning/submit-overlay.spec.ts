import { FailureOutcome, Failures } from '../shell/session/failures';
import { ToastService } from '../shell/ui/toast.service';
import { SubmitPlan, submitOnce } from './submit-overlay';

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
    ['late for the screen', { code: 1000 }, { current: () => false }, false, []],
  ] as const)('%s', async (_name, reply, extra, accepted, shown) => {
    const d = deps('failed');
    const screen = { busy: false };
    const done = submitOnce(screen, d, plan(Promise.resolve(reply), extra));
    expect(screen.busy).toBe(true);
    expect(await done).toBe(accepted);
    expect(screen.busy).toBe(false);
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
    const screen = { busy: false };
    expect(await submitOnce(screen, d, plan(Promise.reject(new Error('x')), { toastOn }))).toBe(false);
    expect(screen.busy).toBe(false);
    expect(d.shown).toEqual(shown);
  });

  it('a failure that comes after the screen was left shows nothing', async () => {
    const d = deps('failed');
    const extra = { current: () => false };
    expect(await submitOnce({ busy: false }, d, plan(Promise.reject(new Error('x')), extra))).toBe(false);
    expect(d.shown).toEqual([]);
  });
});
