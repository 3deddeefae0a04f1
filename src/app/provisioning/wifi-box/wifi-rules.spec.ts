/*
 * Pins the limit at both edges, 16 characters passing and 17 failing in either field, and shows
 * that emptiness is tested before length: an empty name with a 17-character password reports the
 * empty field.
 */
import { wifiProblem } from './wifi-rules';

describe('WIFI input rules', () => {
  it.each([
    ['x'.repeat(16), 'y'.repeat(16), null],
    ['x'.repeat(17), 'pw', 'WIFIBOX.No_more'],
    ['name', 'y'.repeat(17), 'WIFIBOX.No_more'],
    ['name', '', 'WIFIBOX.Cannot_be_empty'],
    ['', 'secret', 'WIFIBOX.Cannot_be_empty'],
    [null, 'secret', 'WIFIBOX.Cannot_be_empty'],
    ['', 'y'.repeat(17), 'WIFIBOX.Cannot_be_empty'],
    ['车间无线网络', '密码', null],
  ])('%j / %j → %s', (name, pwd, problem) => {
    expect(wifiProblem(name, pwd)).toBe(problem);
  });
});
