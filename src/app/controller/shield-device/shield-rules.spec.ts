/*
 * Pins how raw service values become on/off flags, which flags pick the screen sections, and which
 * set replies count as a stored state.
 */
import { shieldFlags, shieldSections, storedBySetReply } from './shield-rules';

describe('shielding rules', () => {
  // Only 1 and '1' count as on, so the boolean true in the third row gives false, and so does 2.
  it.each([
    [
      { is_open: 1, show_shield_btn: 1 },
      { is_open: true, show_shield_btn: true },
    ],
    [
      { is_open: '1', show_shield_btn: 0 },
      { is_open: true, show_shield_btn: false },
    ],
    [
      { is_open: true, show_shield_btn: 2 },
      { is_open: false, show_shield_btn: false },
    ],
    [null, { is_open: false, show_shield_btn: false }],
    ['open', { is_open: false, show_shield_btn: false }],
  ])('flags of %j', (data, flags) => {
    expect(shieldFlags(data)).toEqual(flags);
  });

  // The last two rows differ only in `ready`: the notice stays off until the screen has been
  // entered.
  it.each([
    [true, true, true, { setting: true, shieldedNotice: false }],
    [true, false, true, { setting: false, shieldedNotice: false }],
    [false, true, true, { setting: false, shieldedNotice: true }],
    [false, true, false, { setting: false, shieldedNotice: false }],
  ])('is_open %s, show_shield_btn %s, entered %s', (is_open, show_shield_btn, ready, sections) => {
    expect(shieldSections({ is_open, show_shield_btn }, ready)).toEqual(sections);
  });

  // A near miss such as 'closed' must give null, not false, or it would pass for a stored close.
  it.each([
    ['open', true],
    ['close', false],
    ['closed', null],
    [1, null],
    [null, null],
  ])('a set reply naming %j', (data, stored) => {
    expect(storedBySetReply(data)).toBe(stored);
  });
});
