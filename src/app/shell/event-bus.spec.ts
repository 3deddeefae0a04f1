/*
 * Runs the bus on a new instance per case, so no handler or held payload carries over. Handlers
 * record what reaches them in mocks or a `seen` array, whose comparison fixes the order of
 * delivery as well as the content.
 */
import { EventBus, Events } from './event-bus';

describe('EventBus', () => {
  it('a subscriber removes only its own handler', () => {
    const bus = new EventBus();
    const a = vi.fn();
    const b = vi.fn();
    const offA = bus.subscribe('goHome', a);
    bus.subscribe('goHome', b);
    offA();
    bus.publish('goHome', 'ZK-1');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith('ZK-1');
  });

  it('a handler that unsubscribes while the event runs does not make others miss it', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    // The splice happens mid-publish. Iterating the live list, the loop would move on to index 1
    // while 'second' slid to index 0, and the first round would miss it.
    const off = bus.subscribe('x', () => (seen.push('first'), off()));
    bus.subscribe('x', () => seen.push('second'));
    bus.publish('x');
    bus.publish('x');
    expect(seen).toEqual(['first', 'second', 'second']);
  });

  it('a held payload goes to the handlers there are, or waits for the first one to subscribe, once', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.publishHeld('goHome', 'ZK-1');
    // Nobody listens yet, so ZK-2 overwrites ZK-1.
    bus.publishHeld('goHome', 'ZK-2');
    const off = bus.subscribe('goHome', (p) => seen.push(['first', p]));
    bus.subscribe('goHome', (p) => seen.push(['second', p]));
    bus.publishHeld('goHome', 'ZK-3');
    off();
    expect(seen).toEqual([
      ['first', 'ZK-2'],
      ['first', 'ZK-3'],
      ['second', 'ZK-3'],
    ]);
  });

  it('a logout drops what was held for a screen of the session that ended', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.publishHeld('goHome', 'ZK-1');
    bus.publish(Events.logout);
    bus.subscribe('goHome', (p) => seen.push(p));
    expect(seen).toEqual([]);
  });
});
