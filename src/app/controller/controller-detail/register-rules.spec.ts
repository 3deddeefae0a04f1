/*
 * Checks the pure rules behind the register page without Angular or a network: how a record
 * becomes drawn lines, how a box id is shown, and what group and write replies lead to. The tables
 * feed small records or replies to the functions and compare compact results, so one row states
 * one case. The reg and bits fixtures are shared by the display tests.
 */
import type { RegisterValue } from '../controller-api';
import { groupLines, groupOutcome, registerLines, titleBoxId, writeOutcome } from './register-rules';

/**
 * The defaults set neither s nor f, so a bare reg({}) is a plain, read-only register; each case
 * overrides just the fields it is about.
 */
const reg = (fields: Partial<RegisterValue>): RegisterValue => ({
  i: '7',
  a: 'P1',
  value: '0.50',
  u: 'MPa',
  ...fields,
});
/**
 * Three kinds of bit: an empty choice list, two choices, and no choice list. Only the second can
 * be writable.
 */
const bits = [
  { m: 'Remote', v: 'ON', b: [] },
  { m: 'Mode', v: 'Auto', b: ['Auto', 'Manual'] },
  { m: 'Spare', v: '0' },
];

/** A line as "name|value|unit|reg|k" plus "*" when a tap opens the write modal. */
const drawn = (record: RegisterValue | null, group: number) =>
  registerLines(record, group).map((l) => `${l.name}|${l.value}|${l.unit}|${l.reg_id}|${l.k}${l.writable ? '*' : ''}`);

describe('register display rules', () => {
  // In the R/W bits case, Mode is at index 1 and has two choices, so it is drawn as
  // 'Mode|Auto||7|1*'. The same bits in group 0 lose the star, since that group offers no write.
  it.each([
    ['plain R/W outside group 0', reg({ f: 'R/W' }), 1, ['P1|0.50|MPa|7|-1*']],
    ['plain R/W in group 0', reg({ f: 'R/W' }), 0, ['P1|0.50|MPa|7|-1']],
    ['plain read only', reg({ f: 'R' }), 1, ['P1|0.50|MPa|7|-1']],
    ['plain "N" still shows', reg({ f: 'N' }), 1, ['P1|0.50|MPa|7|-1']],
    ['plain without unit or mark', { i: 3, a: 'Run', value: 12 } as RegisterValue, 2, ['Run|12||3|-1']],
    ['BIT with a text value', reg({ s: 'BIT', f: 'R/W', value: 'Normal' }), 1, ['P1|Normal|MPa|7|-1']],
    ['BIT with a text value and "N"', reg({ s: 'BIT', f: 'N', value: 'Normal' }), 1, []],
    ['BIT with a null value', reg({ s: 'BIT', f: 'R', value: null }), 1, []],
    [
      'BIT bits, R/W: only bits with choices are writable, k is the position',
      reg({ s: 'BIT', f: 'R/W', u: '', value: bits }),
      1,
      ['Remote|ON||7|0', 'Mode|Auto||7|1*', 'Spare|0||7|2'],
    ],
    [
      'BIT bits in group 0',
      reg({ s: 'BIT', f: 'R/W', value: bits }),
      0,
      ['Remote|ON|MPa|7|0', 'Mode|Auto|MPa|7|1', 'Spare|0|MPa|7|2'],
    ],
    [
      'BIT bits read only',
      reg({ s: 'BIT', f: 'R', value: bits.slice(1) }),
      1,
      ['Mode|Auto|MPa|7|0', 'Spare|0|MPa|7|1'],
    ],
    ['no record', null, 1, []],
  ])('%s', (_case, record, group, lines) => {
    // The casts are needed because the table mixes types in its columns, which widens the inferred
    // parameter types.
    expect(drawn(record as RegisterValue | null, group as number)).toEqual(lines);
  });

  it('lists every record in the service order, a bit register by its bits only', () => {
    // Word's own name must not appear in the result: its two bits take its place between A and C.
    const list = [reg({ i: 1, a: 'A' }), reg({ i: 2, a: 'Word', s: 'BIT', value: bits.slice(0, 2) }), reg({ a: 'C' })];
    expect(groupLines(list, 1).map((l) => l.name)).toEqual(['A', 'Remote', 'Mode', 'C']);
  });

  // Short ids are zero-filled and long ones lose their front: 310001234567 keeps 0001234567, shown
  // as 00 0123 4567.
  it.each([
    [12345, '00 0001 2345'],
    ['7', '00 0000 0007'],
    [2100012345, '21 0001 2345'],
    [310001234567, '00 0123 4567'],
  ])('title box id %s → %s', (id, shown) => {
    expect(titleBoxId(id)).toBe(shown);
  });
});

describe('group reply handling', () => {
  // Built from local parts and divided to epoch seconds, so the expected text holds in any time
  // zone. Month 11 is December, as Date counts months from 0.
  const time = new Date(2026, 11, 30, 9, 5, 7).getTime() / 1000;
  // In the time column '' blanks the shown time, while null leaves it as it was. A null reply has
  // no code, so its toast ends at the colon.
  it.each([
    [{ code: 1000, data: { data: [reg({})], data_time: time } }, 1, '2026-12-30 09:05:07', null],
    [{ code: 1000, data: null }, 0, '', null],
    [{ code: 1088, data: null }, 0, null, null],
    [{ code: 1044 }, 0, null, 'No permission:1044'],
    [{ code: 1011 }, 0, null, 'request error:1011'],
    [null, 0, null, 'request error:'],
  ])('%j', (reply, rows, data_time, toast) => {
    const out = groupOutcome(reply);
    expect([out.list.length, out.data_time, out.toast?.en ?? null]).toEqual([rows, data_time, toast]);
  });
});

describe('write outcome', () => {
  // Code 1000 alone is accepted. Codes 1000 and 1021 quote the data, and any other, a missing code
  // included, gives the fixed format error.
  it.each([
    [1000, '0.60', 'success', 'Success!Data is:0.60', true],
    [1021, 12, 'error', 'Failed! Request data is: 12', false],
    [1011, 'x', 'error', 'Modified data format error, please check!', false],
    [undefined, null, 'error', 'Modified data format error, please check!', false],
  ])('code %s', (code, data, kind, text, accepted) => {
    const out = writeOutcome(code, data);
    expect([out.kind, out.text.en, out.accepted]).toEqual([kind, text, accepted]);
  });

  it('speaks Chinese too', () => {
    expect(writeOutcome(1000, 5).text.zh).toBe('修改成功:5');
    expect(writeOutcome(1021, 5).text.zh).toBe('修改数据失败,请求数据为: 5');
  });
});
