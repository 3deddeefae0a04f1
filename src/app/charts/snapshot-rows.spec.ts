/*
 * Checks how stored register data becomes display lines: object members put in a fixed order,
 * registers flattened into name, value and unit.
 */
import type { RegisterValue } from '../controller/controller-api';
import { orderedValues, snapshotRows } from './snapshot-rows';

describe('stored snapshot rows', () => {
  it('param members: whole-number names ascending first, then the others as received', () => {
    // Whole-number names compare as numbers, so 2 comes before 10, where a text sort would put 10
    // first; x stays ahead of b because the other names are not sorted.
    expect(orderedValues({ x: 'x', '10': 10, '2': 2, b: 'b' })).toEqual([2, 10, 'x', 'b']);
    expect(orderedValues(null)).toEqual([]);
  });

  it.each([
    [{ i: 1, a: 'Pressure', value: '7.2', u: 'bar', s: '' }, ['Pressure=7.2 bar']],
    [{ i: 2, a: 'Fault word', value: '0', u: '', s: 'BIT' }, ['Fault word=0 ']],
    [{ i: 3, a: 'Count', value: 5, u: 'h', s: 'BIT' }, ['Count=5 h']],
    [
      {
        i: 4,
        a: 'Run state',
        u: '%',
        s: 'BIT',
        value: [
          { m: 'Motor', v: 'ON' },
          { m: 'Loaded', v: 'OFF' },
          { m: 'Remote', v: 'ON' },
        ],
      },
      ['Motor=ON %', 'Loaded=OFF %', 'Remote=ON %'],
    ],
    [{ i: 5, a: 'Empty bits', value: null, u: '', s: 'BIT' }, []],
  ])('%j', (register, lines) => {
    expect(snapshotRows([register as RegisterValue]).map((r) => `${r.name}=${r.value} ${r.unit}`)).toEqual(lines);
  });
});
