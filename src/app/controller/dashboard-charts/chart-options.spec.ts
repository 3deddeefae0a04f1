/*
 * Checks the functions that turn chart definitions and samples into ECharts options for the
 * dashboard's dials and line charts. Tables cover the small helpers for labels, key order, single
 * values and spacing; the longer cases build entries from definitions and pass them to the option
 * builders. No chart is drawn, as the results are plain objects. The dial cases compare the first
 * option, the update of a tick and the change of layout, which have to line up series by series
 * because they carry no ids to match them.
 */
import {
  axisLabel,
  axisLabelText,
  gaugeEntries,
  gaugePoint,
  centredScaleLabels,
  dashboardFunctions,
  facesPlaces,
  gaugeFacesOption,
  gaugesOption,
  gaugesPlaces,
  gaugeLabel,
  gaugesUpdate,
  labelInterval,
  lineEntries,
  orderedKeys,
  scalar,
} from './chart-options';

describe('chart options', () => {
  // The cut is by length alone: eleven characters stay whole, while twelve lose the first eleven
  // and leave just '2'.
  it.each([
    ['2026-12-30 08:00:05', '08:00:05'],
    ['08:00:05', '08:00:05'],
    ['12345678901', '12345678901'],
    ['123456789012', '2'],
  ])('axis label %s → %s', (label, shown) => expect(axisLabel(label)).toBe(shown));
  it.each([
    ['2026-12-30 08:00:05', '{t|08:00:}{t|05}'],
    ['2026-12-30 23:59:59', '{t|23:59:}{t|59}'],
    ['08:00', '08:00'],
    ['12345678901', '12345678901'],
  ])('axis label %s is written as %s: few distinct texts to shape', (label, text) =>
    expect(axisLabelText(label)).toBe(text),
  );

  // Whole-number keys go by value, so '2' precedes '10', which text order would reverse; 'b' stays
  // before 'a' because it was received first.
  it.each<[object, string[]]>([
    [{ b: 1, '10': 1, '2': 1, a: 1 }, ['2', '10', 'b', 'a']],
    [{}, []],
  ])('orderedKeys %j', (obj, keys) => expect(orderedKeys(obj)).toEqual(keys));

  // `scalar` keeps '7.50' as text for the label, while the needle gets 7.5. The empty text must
  // become the gap explicitly, since `Number('')` is 0 and would draw a real reading.
  it.each<[unknown, number | string | undefined, number | string]>([
    [7.5, 7.5, 7.5],
    ['7.50', '7.50', 7.5],
    ['ON', 'ON', '-'],
    ['', '', '-'],
    [[{ m: 'bit', v: '1', u: '' }], undefined, '-'],
    [null, undefined, '-'],
  ])('value %j is a single value %j, drawn as %j', (v, single, point) => {
    expect(scalar(v)).toBe(single);
    expect(gaugePoint(single ?? '')).toBe(point);
  });

  // First row: (390 - 60) / 300 = 1.1 px per label, times sin 60° is about 0.95; 14 / 0.95 rounds
  // up to 15, less one gives 14. At 60 px nothing is left beside the margins, so the width counts
  // as 1 px and the result is capped at count - 1 = 299.
  it.each([
    // a full window on a phone: about 20 labels, 14 px apart across the turned text
    [300, 390, 14],
    [300, 60, 299],
    [10, 390, 0],
    [1, 390, 0],
    [0, 0, 0],
  ])('%i labels on a %i px chart: interval %i', (count, width, interval) =>
    expect(labelInterval(count, width)).toBe(interval),
  );

  it('line entries: title and unit, series by key order, their columns one after another', () => {
    const lines = lineEntries([
      {
        id: 41,
        title: 'Pressure',
        unit: 'bar',
        value: { x: { reg_id: 4, name: 'Oil' }, '1': { reg_id: 1, name: 'Ex' } },
      },
      { id: '42', title: 'Empty', unit: 'A', value: null },
      { id: 43, title: 'Speed', unit: 'rpm', value: { '0': { reg_id: '6', name: 'Speed' } } },
    ]);
    // The last number is the entry's first column in the window: Pressure takes columns 0 and 1,
    // Empty takes none, so Speed also starts at 2.
    expect(lines.map((l) => [l.chart_id, l.id, l.title, l.legend, l.first])).toEqual([
      [41, 'line41', 'Pressure /bar', ['Ex', 'Oil'], 0],
      ['42', 'line42', 'Empty /A', [], 2],
      [43, 'line43', 'Speed /rpm', ['Speed'], 2],
    ]);
    expect(lines[0].series.map((s) => s.reg_id)).toEqual(['1', '4']);
  });

  it('a dial: its range, divisions and the three colour bands at its fractions', () => {
    const [g] = gaugeEntries([
      { register_id: 3, title: 'Current', min: 0, max: 200, split_number: 4, low: 0.5, high: 0.9, unit: 'A' },
    ]);
    // `labelTop` is the box's upper edge, while the title is placed by its middle: 50 plus half
    // the 30 px height gives the 65 expected below.
    const place = { x: 50, y: 60, r: 45, labelTop: 50, labelWidth: 190 };
    const series = (gaugesOption([g], [96], [place]).series as Record<string, unknown>[])[0];
    expect(series).toMatchObject({
      name: 'gauge3',
      min: 0,
      max: 200,
      splitNumber: 4,
      center: [50, 60],
      radius: 45,
      axisLine: {
        lineStyle: {
          width: 3,
          color: [
            [0.5, 'lime'],
            [0.9, '#ffa500'],
            [1, '#FF0000'],
          ],
        },
      },
      // The label under the dial: in the box's middle, wrapped at its width, two lines at most.
      title: {
        offsetCenter: [0, 65],
        width: 190,
        lineHeight: 15,
        height: 30,
        overflow: 'break',
        lineOverflow: 'truncate',
      },
      data: [{ value: 96, name: 'Current:\u00a096\u00a0A' }],
    });
    // The value 'x' is present though not a number, so the dial counts as shown: the label quotes
    // it and only the point becomes a gap. `toEqual` also holds the update to these few keys, so a
    // tick resends no ranges or colours.
    const shown = { pointer: { show: true }, detail: { show: true }, tooltip: { show: true } };
    expect(gaugesUpdate([g], ['x'])).toEqual({
      series: [{ data: [{ value: '-', name: 'Current:\u00a0x\u00a0A' }], ...shown }],
    });
    expect(gaugesPlaces([place], true)).toEqual({
      series: [{ center: [50, 60], radius: 45, title: { offsetCenter: [0, 65], width: 190 } }],
    });
  });
  // Before this visit's first sample a dial reads as no value at all, never as a healthy minimum.
  it.each([
    ['no sample yet', undefined, 'Current:', false, 40],
    ['a number', 96, 'Current:\u00a096\u00a0A', true, 96],
    ['zero', 0, 'Current:\u00a00\u00a0A', true, 0],
    ['a text that is no number', 'ON', 'Current:\u00a0ON\u00a0A', true, '-'],
  ])('a dial with %s: label %j, needle and value shown %s', (_, value, label, shown, point) => {
    // A minimum of 40 rather than 0 tells the placeholder point apart from a real zero: without a
    // sample the point is 40 with the needle hidden, while a sampled 0 stays 0 and is shown.
    const [g] = gaugeEntries([
      { register_id: 3, title: 'Current', min: 40, max: 200, split_number: 4, low: 0.5, high: 0.9, unit: 'A' },
    ]);
    expect(gaugeLabel(g, value)).toBe(label);
    const place = [{ x: 50, y: 60, r: 45, labelTop: 50, labelWidth: 190 }];
    // The first option and a tick's update must agree on these flags, because a dial drawn without
    // a value gets its needle later through an update alone.
    for (const series of [
      (gaugesOption([g], [value], place).series as Record<string, unknown>[])[0],
      (gaugesUpdate([g], [value]).series as Record<string, unknown>[])[0],
    ])
      expect(series).toMatchObject({
        pointer: { show: shown },
        detail: { show: shown },
        tooltip: { show: shown },
        // The point still carries the label, which the drawing writes under the dial.
        data: [{ value: point, name: label }],
      });
  });
  // A label is centred when its angle has a sine above 0.3 and a cosine between 0.4 and 0.8 in
  // size. With 5 divisions the step is 54°: 117° gives 0.89 and 0.45 and passes, while 171° fails
  // with a sine of 0.16. With 6 the step is 45°, and 135° and 45° pass at 0.71.
  it.each([
    // 5 divisions: 225, 171, 117, 63, 9, -45 degrees; the pair at 117 and 63 face each other.
    [5, [false, false, true, true, false, false]],
    // 4: the top label sits at 90 degrees, where ECharts already centres it.
    [4, [false, false, false, false, false]],
    [6, [false, false, true, false, true, false, false]],
  ])('%i divisions: centred scale labels %j', (split, centred) => {
    expect(centredScaleLabels(split)).toEqual(centred);
  });
  it.each([
    // Dew point: the minus stays; motor speed: each label by one series only.
    [
      { min: -20, max: 20, split: 5 },
      [-20, -12, -4, 4, 12, 20],
      ['-20', '-12', '', '', '12', '20'],
      ['', '', '-4', '4', '', ''],
    ],
    [{ min: 0, max: 3600, split: 5 }, [0, 720, 1440, 2160], ['0', '720', '', ''], ['', '', '1440', '2160']],
    [{ min: 0, max: 100000, split: 5 }, [0, 20000, 100000], ['0', '20k', '100k'], ['', '', '']],
    [{ min: 0, max: 2, split: 5 }, [0.4, 1.2], ['0.4', ''], ['', '1.2']],
  ])('scale labels of %j', ({ min, max, split }, values, aligned, centred) => {
    // The flag chooses between HTML and drawn tooltips and has no bearing on the scale labels.
    const fns = dashboardFunctions(false) as unknown as {
      scaleLabel: (min: number, max: number, split: number, centred: boolean) => (v: number) => string;
    };
    // The two formatters complement each other: for 0 to 3600 in 5 parts, 1440 is label 2, one of
    // the centred pair, so the aligned series leaves it empty and the other writes it.
    expect(values.map(fns.scaleLabel(min, max, split, false))).toEqual(aligned);
    expect(values.map(fns.scaleLabel(min, max, split, true))).toEqual(centred);
  });
  it('a dial in two drawings: the face once, silent and without needle; the needle and value without face', () => {
    const [g] = gaugeEntries([
      { register_id: 3, title: 'Current', min: 0, max: 200, split_number: 4, low: 0.5, high: 0.9, unit: 'A' },
    ]);
    const place = [{ x: 50, y: 60, r: 45, labelTop: 50, labelWidth: 190 }];
    const face = (gaugeFacesOption([g], place).series as Record<string, unknown>[])[0];
    expect(face).toMatchObject({
      name: 'gauge3',
      splitNumber: 4,
      center: [50, 60],
      radius: 45,
      silent: true,
      axisLabel: { fontSize: 8 },
      axisTick: { length: 5 },
      splitLine: { length: 10 },
      pointer: { show: false },
      detail: { show: false },
    });
    // `show` must be absent here, leaving the rim to ECharts' default, which draws it; the second
    // series switches it off.
    expect((face['axisLine'] as { show?: boolean }).show).toBeUndefined();
    // The second series only writes the centred labels, placed as the face's (the same division length).
    const centred = (gaugeFacesOption([g], place).series as Record<string, unknown>[])[1];
    expect(centred).toMatchObject({
      name: 'gauge3',
      center: [50, 60],
      radius: 45,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false, length: 10 },
      axisLabel: { fontSize: 8, distance: 9 },
    });
    // Two equal entries per dial, since the faces hold two series for each; a single entry would
    // move the wrong series as soon as there are several dials.
    expect(facesPlaces(place)).toEqual({
      series: [
        { center: [50, 60], radius: 45 },
        { center: [50, 60], radius: 45 },
      ],
    });
    // 96 of 200 is 0.48, below the first band's end at 0.5, so the inherited value colour is the
    // lime of a rim that is itself not drawn in this option.
    const needle = (gaugesOption([g], [96], place).series as Record<string, unknown>[])[0];
    expect(needle).toMatchObject({
      center: [50, 60],
      radius: 45,
      axisLine: { show: false },
      axisLabel: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      pointer: { length: '80%', width: 1 },
      detail: { fontWeight: 'bold', fontSize: 16, color: 'inherit' },
    });
  });
});
