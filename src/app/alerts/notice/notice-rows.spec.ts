/*
 * Checks how service items become message rows: dot colour by code, numbering, type name and
 * indent.
 */
import { alertDot, toNoticeRows, toPushRows } from './notice-rows';

describe('message rows', () => {
  // Text made of digits counts as its number. The empty string has no digit and gives null; a
  // plain Number('') would be 0 and give the green dot.
  it.each([
    [0, '#7CFC00'],
    [1, '#FF0000'],
    [2, '#FFA500'],
    [3, '#FF0000'],
    ['2', '#FFA500'],
    ['0', '#7CFC00'],
    [4, null],
    ['x', null],
    ['', null],
    [null, null],
  ])('msg_code %j gives the dot %s', (code, dot) => {
    expect(alertDot(code)).toBe(dot);
  });

  it('numbers rows from 1 on every page', () => {
    const item = { msg_code: 1, title: 'Fault', device_name: 'ZK-1', message: 'm', datetime: 't' };
    expect(toPushRows([item, item]).map((r) => r.n)).toEqual([1, 2]);
  });

  it('shows the type name for types 1 to 3 only and indents the content by six no-break spaces', () => {
    // Type 4 carries a name as well, so its empty result comes from the type.
    const rows = toNoticeRows(
      [1, 3, 4].map((notice_type) => ({
        id: 1,
        notice_type,
        notice_type_name: 'Name',
        content: 'Body',
        created_at: 'c',
      })),
    );
    expect(rows.map((r) => r.type_name)).toEqual(['Name', 'Name', '']);
    expect(rows[0].content).toBe('\u00A0\u00A0\u00A0\u00A0\u00A0\u00A0Body');
  });
});
