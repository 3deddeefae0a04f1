import * as ionicons from 'ionicons/icons';
import * as own from './login-icons';

describe('login icons', () => {
  it('are the ionicons of the same names', () => {
    const all = ionicons as Record<string, string>;
    for (const [name, svg] of Object.entries(own)) expect([name, svg]).toEqual([name, all[name]]);
  });
});
