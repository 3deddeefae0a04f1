import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { MODAL_SCREEN_LOADERS, ModalScreens, ScreenOpener } from './screen-opener';

@Component({ selector: 'test-modal', template: '' })
class ModalScreen {}

/** A modal element of the given box that leaves when the test says. */
function fakeModal(box: { left: number; top: number; right: number; bottom: number }) {
  const el = document.createElement('div') as HTMLDivElement & Record<string, unknown>;
  el.getBoundingClientRect = () => ({ ...box, width: box.right - box.left, height: box.bottom - box.top }) as DOMRect;
  let leave!: () => void;
  const leaving = new Promise<void>((r) => (leave = r));
  Object.assign(el, {
    present: async () => undefined,
    onWillDismiss: () => leaving.then(() => ({})),
    onDidDismiss: () => leaving.then(() => ({ data: 'done' })),
    dismissed: 0,
    dismiss: async () => ((el['dismissed'] as number)++, leave(), true),
  });
  return { el, leave };
}

describe('ScreenOpener.modal', () => {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const covered = () => document.body.classList.contains('screens-covered');
  let next: ReturnType<typeof fakeModal>[];

  beforeEach(() => {
    next = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { create: async () => next.shift()!.el } },
        { provide: NavController, useValue: {} },
        { provide: MODAL_SCREEN_LOADERS, useValue: { test: async () => ModalScreen } },
      ],
    });
  });

  const open = (m: ReturnType<typeof fakeModal>) => {
    next.push(m);
    return TestBed.inject(ScreenOpener).modal('test' as keyof ModalScreens & string);
  };
  const flush = () => new Promise((r) => setTimeout(r));

  it.each([
    ['the whole window', { left: 0, top: 0, right: W, bottom: H }, true],
    ['an inset card', { left: 84, top: 134, right: W - 84, bottom: H - 134 }, false],
  ])('a modal over %s hides the screens under it until it starts to leave', async (_, box, hides) => {
    const m = fakeModal(box);
    const result = open(m);
    await flush();
    expect(covered()).toBe(hides);
    m.leave();
    expect(await result).toBe('done');
    expect(covered()).toBe(false);
  });

  it('the screens stay hidden until the last covering modal leaves', async () => {
    const outer = fakeModal({ left: 0, top: 0, right: W, bottom: H });
    const inner = fakeModal({ left: 0, top: 0, right: W, bottom: H });
    const first = open(outer);
    await flush();
    const second = open(inner);
    await flush();
    inner.leave();
    await second;
    expect(covered()).toBe(true);
    outer.leave();
    await first;
    expect(covered()).toBe(false);
  });

  it('an aborted signal dismisses the modal, and its answer is dropped', async () => {
    const box = { left: 84, top: 134, right: W - 84, bottom: H - 134 };
    const life = new AbortController();
    const m = fakeModal(box);
    next.push(m);
    const result = TestBed.inject(ScreenOpener).modal(
      'test' as keyof ModalScreens & string,
      {},
      { signal: life.signal },
    );
    await flush();
    life.abort();
    expect(await result).toBeUndefined();
    expect(m.el['dismissed']).toBe(1);

    // Aborted before it is shown: never shown.
    const late = fakeModal(box);
    late.el['present'] = vi.fn();
    next.push(late);
    const gone = new AbortController();
    const opening = TestBed.inject(ScreenOpener).modal(
      'test' as keyof ModalScreens & string,
      {},
      { signal: gone.signal },
    );
    gone.abort();
    expect(await opening).toBeUndefined();
    expect(late.el['present']).not.toHaveBeenCalled();
  });
});
