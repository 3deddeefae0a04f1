import {
  configProblem,
  controllerTypeBody,
  NEED_SITE,
  NEED_TEMPLATE,
  portValue,
  refreshToast,
  templateIdFor,
  templatesOf,
} from './controller-type-rules';

const TEMPLATES = templatesOf([
  { id: 1, alias: 'ZC-300' },
  { id: 2, alias: 'ZC-560' },
  { id: 9, alias: 'ZC-560' },
  { alias: 'no id' },
]);

describe('controller type rules', () => {
  it('the last template of an alias wins; none gives ""', () => {
    expect(TEMPLATES.length).toBe(3);
    expect([
      templateIdFor(TEMPLATES, 'ZC-560'),
      templateIdFor(TEMPLATES, 'ZC-300'),
      templateIdFor(TEMPLATES, ''),
    ]).toEqual([9, 1, '']);
  });

  it.each([
    [true, 'A', '1'],
    [true, 'H', '8'],
    [false, 'H', 1],
    [false, 'A', 1],
  ])('qz57 %s, port %s → %j', (qz57, letter, sent) => {
    expect(portValue(qz57, letter)).toBe(sent);
  });

  it('builds the body in the order sent with the configured bus codes', () => {
    const body = controllerTypeBody(42, '8', '3', 9, { CK: '0000', M: '0000', dealer: '0000' });
    expect(JSON.stringify(body)).toBe(
      '{"device_id":42,"interface_id":"8","site_num":"3","baud_rate":"9600","CK":"0000","M":"0000","dealer":"0000","type_id":9}',
    );
  });

  it.each([
    ['', '1', NEED_TEMPLATE],
    [9, '', NEED_SITE],
    [9, '  ', NEED_SITE],
    [9, '1', null],
  ])('template %j, station %j', (type_id, site, problem) => {
    expect(configProblem(type_id, site)).toBe(problem);
  });

  it.each([
    ['F4', { code: 1000, data: '09:40' }, true, '42 refresh F4 success: 09:40'],
    ['F4', { code: 1022, data: ': offline' }, false, '42 refresh F4 failed: offline'],
    ['F4', { code: 1033, msg: 'busy' }, false, '42 refresh F4 failed: busy'],
    ['F4', 'failed', false, '42 Request exception:F4!'],
    ['F5', { code: 1000, data: null }, true, '42 refresh F5 success: '],
    ['F5', { code: 1033, data: '!' }, false, '42 refresh F5 failed!'],
    ['F5', { code: 1022, msg: 'm' }, false, '42 refresh F5 failed: m'],
    ['E0', { code: 1022, data: 'x' }, false, '42 refresh E0 failedx'],
    ['E0', { code: 1033, msg: 'm' }, false, '42 refresh E0 failed: m'],
    ['E0', 'failed', false, '42 Request exception:E0!'],
    ['type', { code: 1000 }, true, '42 refresh controller_type success!'],
    ['type', { code: 1022 }, false, '42 refresh controller_type failed: invalid site number'],
    ['type', { code: 1033 }, false, '42 refresh controller_type failed: invalid controller_type'],
    ['type', { code: 1044 }, false, '42 refresh controller_type failed!'],
    ['type', 'failed', false, '42 Request exception:refresh controller_type!'],
  ] as const)('%s answering %j', (kind, answer, ok, text) => {
    expect(refreshToast('en', kind, 42, answer)).toEqual({ ok, text });
  });

  it('words the toasts in Chinese for "zh"', () => {
    expect(refreshToast('zh', 'F5', 42, { code: 1000, data: 'ok' }).text).toBe('42 F5刷新成功: ok');
    expect(refreshToast('zh', 'type', 42, 'failed').text).toBe('42 控制器型号刷新请求异常！');
  });
});
