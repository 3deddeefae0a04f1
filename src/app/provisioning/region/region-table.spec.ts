/*
 * Checks the built region table and the lookups on it against the real rows, loaded once through
 * the provider and shared by the tests. The first group pins the sizes, order and code shapes of
 * the three columns and the parent links between them. The second sends code triples through the
 * provider and compares the names that come back, and the last runs the name search on two
 * hand-made rows. Because the columns are shared, a test that sorts or edits them must work on a
 * copy.
 */
import { TestBed } from '@angular/core/testing';
import { CityDataProvider } from './city-data.provider';
import { childrenOf, RegionColumn, RegionRow, search_city_name, UNKNOWN_REGION } from './region-table';

/**
 * Filled in beforeAll, so it is still unset while the describe bodies run; read it only inside a
 * test.
 */
let cities: readonly RegionColumn[];
let provider: CityDataProvider;

beforeAll(async () => {
  provider = TestBed.inject(CityDataProvider);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  cities = await provider.cities();
});
afterAll(() => vi.restoreAllMocks());

/**
 * A function, not a constant, because the columns are not loaded yet when this line runs.
 */
const column = (i: number) => cities[i]!.options;
const names = (rows: RegionRow[]) => rows.map((r) => r.text);

describe('region table', () => {
  it('has 34 provinces from 北京市 to 澳门特别行政区 in code order, none with a parent', () => {
    const p = column(0);
    expect(p.length).toBe(34);
    expect(p[0]).toEqual({ text: '北京市', value: '110000' });
    expect(p[33]).toEqual({ text: '澳门特别行政区', value: '820000' });
    // All codes are six digits long, so sorting them as text gives the same order as sorting them
    // as numbers.
    expect(p.map((r) => r.value)).toEqual([...p.map((r) => r.value)].sort());
    expect(p.filter((r) => ['710000', '810000'].includes(r.value)).map((r) => r.text)).toEqual([
      '台湾省',
      '香港特别行政区',
    ]);
    // Looks for the key itself: toEqual treats a parentVal of undefined like a missing one, so it
    // could not tell the two apart.
    expect(p.every((r) => !('parentVal' in r))).toBe(true);
  });

  it('opens the prefecture column with the five undivided regions, then 345 rows in code order', () => {
    const p = column(1);
    expect(p.length).toBe(350);
    // These five stand out of code order (810100 comes before 710100), which is why the order
    // check below starts at the sixth row: 350 - 5 = 345.
    expect(p.slice(0, 5)).toEqual([
      { text: '市辖区', value: '810100', parentVal: '810000' },
      { text: '澳门半岛', value: '820100', parentVal: '820000' },
      { text: '离岛', value: '820200', parentVal: '820000' },
      { text: '其他', value: '820300', parentVal: '820000' },
      { text: '其他', value: '710100', parentVal: '710000' },
    ]);
    const rest = p.slice(5).map((r) => r.value);
    expect(rest[0]).toBe('110100');
    expect(rest[rest.length - 1]).toBe('659000');
    // The spread matters: sort works in place, so without the copy the list would be compared with
    // itself and the check would pass for any order.
    expect(rest).toEqual([...rest].sort());
    expect(p.filter((r) => r.text === '市辖区').length).toBe(5);
    // Both are among the five opening rows (820300 and 710100), so none of the 345 others carries
    // this name.
    expect(p.filter((r) => r.text === '其他').length).toBe(2);
  });

  // Names repeat across codes here, 110200 and 120200 for example, so a row can be told apart by
  // its code only.
  it.each([
    ['110200', '市辖县'],
    ['120200', '市辖县'],
    ['310200', '市辖县'],
    ['500200', '市辖县'],
    ['310100', '市辖区'],
    ['419000', '省直辖行政区'],
    ['429000', '省直辖行政区'],
    ['469000', '省直辖行政区'],
    ['659000', '自治区直辖县级行政区划'],
    ['152200', '兴安盟'],
    ['222400', '延边朝鲜族自治州'],
    ['232700', '大兴安岭地区'],
    ['460300', '三沙市'],
    ['630200', '海东市'],
    ['371200', '莱芜市'],
    ['542300', '日喀则地区'],
  ])('prefecture %s is %s', (code, name) => {
    expect(search_city_name(column(1), code)).toBe(name);
  });

  it.each([
    ['321204', '姜堰区'],
    ['320117', '溧水区'],
    ['210112', '东陵区'],
    ['330183', '富阳市'],
    ['230182', '双城市'],
    ['110228', '密云县'],
    ['110229', '延庆县'],
    ['130101', '市辖区'],
    ['130102', '长安区'],
  ])('county %s is %s', (code, name) => {
    expect(search_city_name(column(2), code)).toBe(name);
  });

  it('keeps the code-shape rules: every parent resolves one column up, every code once per column', () => {
    // One rule per column, by index: 110000, 110100, 110101. The middle rule must also rule out
    // "0000", since a province code ends in "00" too.
    const shapes: ((v: string) => boolean)[] = [
      (v) => v.endsWith('0000'),
      (v) => v.endsWith('00') && !v.endsWith('0000'),
      (v) => !v.endsWith('00'),
    ];
    for (const [i, shape] of shapes.entries()) {
      const values = column(i).map((r) => r.value);
      // A repeated code would go unnoticed in a lookup, because the search lets the last matching
      // row win.
      expect(new Set(values).size).toBe(values.length);
      // Collects the offending codes instead of a yes or no, so a failure names them.
      expect(values.filter((v) => !/^\d{6}$/.test(v) || !shape(v))).toEqual([]);
    }
    // Column index and the number of leading digits a row shares with its parent: 130100 keeps 13
    // and gives 130000, 130102 keeps 1301 and gives 130100.
    for (const [i, prefix] of [
      [1, 2],
      [2, 4],
    ] as const) {
      const above = new Set(column(i - 1).map((r) => r.value));
      for (const r of column(i)) {
        expect(r.parentVal).toBe(r.value.slice(0, prefix) + '0'.repeat(6 - prefix));
        // A row whose parent is absent one column up could not be reached by picking level by
        // level.
        expect(above.has(r.parentVal!)).toBe(true);
      }
    }
  });

  it('puts 市辖区 first under cities with districts, and none under municipality groups, leagues or prefectures', () => {
    const counties = column(2);
    expect(names(childrenOf(cities[2]!, '130100')).slice(0, 2)).toEqual(['市辖区', '长安区']);
    expect(childrenOf(cities[2]!, '110100')[0]).toEqual({ text: '东城区', value: '110101', parentVal: '110100' });
    expect(names(childrenOf(cities[2]!, '110200'))).toEqual(['密云县', '延庆县']);
    expect(childrenOf(cities[2]!, '152200')[0]!.text).toBe('乌兰浩特市');
    const municipalGroups = column(1).filter((r) => ['110000', '120000', '310000', '500000'].includes(r.parentVal!));
    // The optional chaining lets a group without counties pass, as there is no first row to
    // compare.
    for (const g of municipalGroups) expect(childrenOf(cities[2]!, g.value)[0]?.text).not.toBe('市辖区');
    // Every 市辖区 of the county column is the first row of its prefecture and ends in 01.
    for (const r of counties.filter((c) => c.text === '市辖区')) {
      expect(r.value.endsWith('01')).toBe(true);
      // Compares by identity, which holds because childrenOf filters the rows without copying
      // them.
      expect(childrenOf(cities[2]!, r.parentVal!)[0]).toBe(r);
    }
  });

  it('offers the prefectures of a province in column order', () => {
    expect(names(childrenOf(cities[1]!, '820000'))).toEqual(['澳门半岛', '离岛', '其他']);
    expect(names(childrenOf(cities[1]!, '110000'))).toEqual(['市辖区', '市辖县']);
    expect(childrenOf(cities[2]!, '820100')).toEqual([]);
  });
});

describe('CityDataProvider.parseCityCode', () => {
  // Each code is looked up in its own column without regard to the others, so a mixed triple still
  // gives three names and a missing code spoils only its own place.
  it.each<[string, unknown[], [string, string, string]]>([
    ['a municipality district', ['110000', '110100', '110101'], ['北京市', '市辖区', '东城区']],
    ['a municipality county', ['120000', '120200', '120225'], ['天津市', '市辖县', '蓟县']],
    ["a city's districts", ['130000', '130100', '130101'], ['河北省', '石家庄市', '市辖区']],
    ['Macau with no county', ['820000', '820100', ''], ['澳门特别行政区', '澳门半岛', UNKNOWN_REGION]],
    ['codes of different branches', ['110000', '130100', '210102'], ['北京市', '石家庄市', '和平区']],
    ['an unknown county of the right form', ['110000', '110100', '110199'], ['北京市', '市辖区', UNKNOWN_REGION]],
    ['one element', ['110000'], ['北京市', UNKNOWN_REGION, UNKNOWN_REGION]],
    ['a fourth element', ['110000', '110100', '110101', '120101'], ['北京市', '市辖区', '东城区']],
    ['codes as numbers', [110000, 110100, 110101], ['北京市', '市辖区', '东城区']],
    ['nothing', [], [UNKNOWN_REGION, UNKNOWN_REGION, UNKNOWN_REGION]],
  ])('%s', async (_label, codes, [province, city, county]) => {
    expect(await provider.parseCityCode(codes)).toEqual({ province, city, county });
  });

  it('repeats names but not codes: 120101 and 210102 are both 和平区', async () => {
    expect((await provider.parseCityCode(['', '', '120101'])).county).toBe('和平区');
    expect((await provider.parseCityCode(['', '', '210102'])).county).toBe('和平区');
  });

  it('builds a new record per call and loads the table once', async () => {
    const a = await provider.parseCityCode(['110000']);
    const b = await provider.parseCityCode(['110000']);
    expect(a).not.toBe(b);
    // Same array, not just equal content: the provider keeps the promise of its first load and
    // hands it out again.
    expect(await provider.cities()).toBe(cities);
  });
});

describe('search_city_name', () => {
  it('takes the last of two rows with the same code, and 未知 without one', () => {
    // Made by hand, since the real columns hold no code twice.
    const rows = [
      { text: 'first', value: '110000' },
      { text: 'second', value: '110000' },
    ];
    expect(search_city_name(rows, '110000')).toBe('second');
    expect(search_city_name(rows, 110000)).toBe('second');
    expect(search_city_name(rows, '120000')).toBe(UNKNOWN_REGION);
    // A missing code stays undefined instead of turning into the text "undefined", and so matches
    // no row.
    expect(search_city_name(rows, undefined)).toBe(UNKNOWN_REGION);
  });
});
