import { httpFailure } from '../shell/api/http';
import { failureReason } from './failure-text';

describe('failureReason', () => {
  it.each([
    [httpFailure(500, 'Internal Server Error', null), 'en', 'Internal Server Error'],
    [httpFailure(401, 'Unauthorized', null), 'en', 'Unauthorized'],
    [httpFailure(502, '', null), 'en', 'HTTP 502'],
    [httpFailure(0, '', null), 'en', 'Can not connect to server,please check the network.'],
    [httpFailure(0, '', null), 'zh', '当前网络不给力,请检查网络设置。'],
    [new Error('x'), 'en', 'Can not connect to server,please check the network.'],
  ])('%j (%s)', (e, language, text) => {
    expect(failureReason(language, e)).toBe(text);
  });
});
