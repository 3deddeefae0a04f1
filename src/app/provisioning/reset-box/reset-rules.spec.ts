import { mayMoveServer, serverEntries } from './reset-rules';

describe('server move rules', () => {
  it.each([
    ['0', 0, true],
    [0, 0, true],
    ['2', 1, true],
    ['2', '1', true],
    ['2', 0, false],
    ['', 0, false],
    [null, 0, false],
    ['', null, false],
    ['10', 2, false],
    ['0.0', 0, true],
  ])('privilege %j, owners %j → %s', (privilege, owners, allowed) => {
    expect(mayMoveServer(privilege, owners)).toBe(allowed);
  });

  it('takes only entries with a text name and address', () => {
    expect(serverEntries([{ name: 'A', ip: '1.2.3.4' }, { name: 'B' }, null, { name: 3, ip: 'x' }])).toEqual([
      { name: 'A', ip: '1.2.3.4' },
    ]);
    expect(serverEntries({ name: 'A', ip: 'x' })).toEqual([]);
  });
});
