/*
 * Checks that 100 ticks call performance.mark 100 times, yet the timeline holds no entry of that
 * name afterwards.
 */
import { tickMark } from './tick-mark';

describe('tickMark', () => {
  it('marks each tick for the trace and leaves no mark behind, however many ticks', () => {
    const mark = vi.spyOn(performance, 'mark');
    for (let i = 0; i < 100; i++) tickMark('dashboard-tick');
    expect(mark).toHaveBeenCalledTimes(100);
    expect(performance.getEntriesByName('dashboard-tick')).toEqual([]);
    mark.mockRestore();
  });
});
