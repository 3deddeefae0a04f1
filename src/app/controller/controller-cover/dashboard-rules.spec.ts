/*
 * Pins the pure rules behind the dashboard with tables of inputs and expected results: which
 * options and rows are drawn, which texts a reply code gives, and when a run of failures is
 * announced. The functions keep nothing between calls, so a caller has to carry the failure run
 * itself. `ReplyOrder` is the exception: it holds two counters, and its cases depend on the order
 * of issue, accept and drop.
 */
import { MainPageParam } from '../controller-api';
import {
  ReplyOrder,
  controlNotice,
  dataFailedText,
  dataTimeText,
  failedRun,
  groupIndex,
  isOpen,
  isOptionShown,
  orderedParamKeys,
  paramRows,
  readFailedText,
  regionOptions,
  regionReadToast,
  typeUpdateToast,
} from './dashboard-rules';

describe('dashboard rules', () => {
  // The comparison is strict, so `true` and 2 count as closed although both are truthy.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('is_open %j: sees the data = %s', (value, open) => {
    expect(isOpen(value)).toBe(open);
  });

  it('the strip: four fixed entries in the language, then the groups by index; none when nothing came', () => {
    expect(regionOptions('en', ['Running data', 'User parameters'])).toEqual([
      { region_id: '-4', region_name: 'Device Info' },
      { region_id: '-3', region_name: 'Data Curve' },
      { region_id: '-2', region_name: 'Shielding data settings' },
      { region_id: '-1', region_name: 'Fault record' },
      { region_id: 0, region_name: 'Running data' },
      { region_id: 1, region_name: 'User parameters' },
    ]);
    expect(regionOptions('zh', []).map((o) => o.region_name)).toEqual([
      '设备信息',
      '数据曲线图',
      '屏蔽数据设置',
      '故障记录',
    ]);
  });

  // The group index needs a real number: the fixed ids are strings and give null, while 0 is a
  // valid group and must not be mistaken for "no group".
  it.each([
    [{ region_id: '-2', region_name: '' }, false, false, null],
    [{ region_id: '-2', region_name: '' }, true, true, null],
    [{ region_id: '-4', region_name: '' }, false, true, null],
    [{ region_id: 0, region_name: '' }, false, true, 0],
    [{ region_id: 3, region_name: '' }, false, true, 3],
  ])('option %j with show_shield_btn %s: shown %s, group %s', (option, showShieldBtn, shown, group) => {
    expect(isOptionShown(option, showShieldBtn)).toBe(shown);
    expect(groupIndex(option)).toBe(group);
  });

  // '03' consists of digits, so it sorts by its value 3, behind '1', yet keeps its spelling.
  // `Object.keys` alone would list it after 'b' and 'a', because it is not a canonical integer
  // key.
  it.each([
    [{ '10': 1, '2': 1, a: 1 }, ['2', '10', 'a']],
    [{ b: 1, '1': 1, a: 1, '03': 1 }, ['1', '03', 'b', 'a']],
    [{}, []],
  ])('param keys %j are listed as %j', (param, keys) => {
    expect(orderedParamKeys(param)).toEqual(keys);
  });

  // The last record is marked BIT but its value is no list, so it takes the plain branch and gives
  // one row. Its 0 is drawn as '0', since only null and undefined become blank.
  it('a bit field with bits gives one row per bit, each refreshing the register by its name', () => {
    const params: MainPageParam[] = [
      { name: 'Exhaust pressure', value: 7.2, unit: 'bar', s: '' },
      {
        name: 'Run state word',
        s: 'BIT',
        unit: '',
        value: [
          { m: 'Motor running', v: 'ON', u: '' },
          { m: 'Loaded', v: 'OFF', u: '' },
        ],
      },
      { name: 'Fault word', value: 0, unit: '', s: 'BIT' },
    ];
    expect(paramRows(params)).toEqual([
      { label: 'Exhaust pressure', value: '7.2', unit: 'bar', refresh: 'Exhaust pressure' },
      { label: 'Motor running', value: 'ON', unit: '', refresh: 'Run state word' },
      { label: 'Loaded', value: 'OFF', unit: '', refresh: 'Run state word' },
      { label: 'Fault word', value: '0', unit: '', refresh: 'Fault word' },
    ]);
  });

  // The checks run in order: without `show` the other two flags do not matter, and without the
  // permission the setting does not.
  it.each([
    [false, false, false, 'CONTROLLER_COVER.Power-on_authority_all'],
    [false, true, true, 'CONTROLLER_COVER.Power-on_authority_all'],
    [true, false, true, 'CONTROLLER_COVER.Turn-on_authority_all'],
    [true, true, true, 'CONTROLLER_COVER.Turn-on_authority'],
    [true, true, false, 'CONTROLLER_COVER.Power-on_authority'],
  ])('show %s, permission %s, setting %s: notice %s', (show, permission, setting, key) => {
    expect(controlNotice(show, permission, setting)).toBe(key);
  });

  it('data time is local "yyyy-MM-dd HH:mm:ss"; nothing readable gives nothing', () => {
    // Built from local parts (month 11 is December) and divided down to seconds, so the expected
    // text holds in whatever time zone the tests run.
    const s = new Date(2026, 11, 30, 9, 5, 7).getTime() / 1000;
    expect(dataTimeText(s)).toBe('2026-12-30 09:05:07');
    expect(dataTimeText(String(s))).toBe('2026-12-30 09:05:07');
    // An empty string and null need their own check: `Number` turns both into 0, which would be
    // drawn as the start of the epoch.
    expect(dataTimeText('')).toBe('');
    expect(dataTimeText(null)).toBe('');
    expect(dataTimeText('soon')).toBe('');
  });

  it('failure texts: code directly before the text; a refused read names code and message', () => {
    expect(dataFailedText(1022)).toEqual({ zh: '1022获取数据失败！', en: '1022Failed to get data！' });
    expect(readFailedText(1011, 'params error')).toEqual({
      zh: '下发刷新数据指令失败1011:params error',
      en: 'Failed1011:params error',
    });
  });

  it.each([
    [1000, 'success', 'controller_type updated！'],
    [1011, 'error', '1011:params error！'],
    [1022, 'error', '1022:invalid controller！'],
    [1033, 'error', '1033:f5 data is null！'],
    [1044, 'error', '1044:controller type not found in f5！'],
    [1055, 'error', '1055:controller_model_id not found！'],
  ])('a type update answered %s is a %s toast "%s"', (code, kind, en) => {
    // Just the kind and the English text are compared here; the Chinese one may differ without
    // failing this case.
    expect(typeUpdateToast(code)).toEqual({ kind, text: expect.objectContaining({ en }) });
  });

  // The switch compares strictly, so the string '1000' is an unknown code and not a success.
  it.each([[1066], ['1000'], [undefined]])('a type update answered %j shows nothing', (code) => {
    expect(typeUpdateToast(code)).toBeNull();
  });

  // Anything but the number 1000 is an error, including no code at all; a missing message becomes
  // an empty text.
  it.each([
    [1000, 'sent', 'success'],
    [1066, 'shielded', 'error'],
    [undefined, undefined, 'error'],
  ])('a group read answered %j shows "%s" as %s', (code, msg, kind) => {
    expect(regionReadToast(code, msg)).toEqual({ kind, text: msg ?? '' });
  });

  // Take the two-notice row: the run goes 1, 2, 3 with a notice at request 3, the sample sets it
  // to 0, then 1, 2, 3 gives the second notice at request 7. The notice fires on reaching exactly
  // 3, so a run of 6 is announced once.
  it.each<[string, boolean[], number, number[]]>([
    // name, outcomes in turn (true: a sample arrived), the run after them, the requests that said so (1-based)
    ['two failures say nothing', [false, false], 2, []],
    ['the third failure in a row says so', [false, false, false], 3, [3]],
    ['and says nothing more while they go on failing', [false, false, false, false, false, false], 6, [3]],
    ['a sample in between starts counting again', [false, false, true, false, false], 2, []],
    ['after a sample, three more failures say so again', [false, false, false, true, false, false, false], 3, [3, 7]],
    ['samples only', [true, true], 0, []],
  ])('failed samples: %s', (_name, outcomes, run, said) => {
    let r = 0;
    const notices: number[] = [];
    outcomes.forEach((arrived, k) => {
      const next = failedRun(r, arrived);
      r = next.run;
      if (next.notice) notices.push(k + 1);
    });
    expect([r, notices]).toEqual([run, said]);
  });

  describe('reply order', () => {
    it('applies replies newer than the last applied and drops older ones', () => {
      const o = new ReplyOrder();
      // The numbers are 1, 2 and 3. Accepting 2 makes 1 late, 3 still passes, and a second try
      // with 3 fails because a number equal to the last applied is refused too.
      const [a, b, c] = [o.issue(), o.issue(), o.issue()];
      expect(o.accept(b)).toBe(true);
      expect(o.accept(a)).toBe(false);
      expect(o.accept(c)).toBe(true);
      expect(o.accept(c)).toBe(false);
    });

    it('after a drop, every reply issued before it is late; later ones count', () => {
      const o = new ReplyOrder();
      // Request 1 is out when `drop` raises the applied mark to 1, so its reply is refused; the
      // next number, 2, lies above the mark.
      const a = o.issue();
      o.drop();
      const b = o.issue();
      expect(o.accept(a)).toBe(false);
      expect(o.accept(b)).toBe(true);
    });
  });
});
