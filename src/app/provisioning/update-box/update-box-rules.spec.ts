import {
  BoxInfoInputs,
  COMPANY_EMPTY,
  DEVICE_NUMBER_TOO_LONG,
  currentOf,
  updateBody,
  updateProblem,
  updateReplyText,
} from './update-box-rules';

const NONE: BoxInfoInputs = {
  input_company: '',
  input_username: '',
  input_phonenumber: '',
  input_device_number: '',
  input_notes: '',
};
const CURRENT = currentOf({
  customer_company: 'ACME',
  customer_name: 'Li',
  phone_number: '138',
  device_number: 'ZK-1',
  notes: null,
});

describe('customer information rules', () => {
  it.each([
    ['20 characters pass', { input_device_number: 'x'.repeat(20) }, CURRENT, null],
    ['21 characters fail first', { input_device_number: 'x'.repeat(21) }, currentOf(null), DEVICE_NUMBER_TOO_LONG],
    ['blanks with a stored company pass', { input_company: '   ' }, CURRENT, null],
    [
      'blanks with an empty stored company fail',
      { input_company: '   ' },
      currentOf({ customer_company: ' ' }),
      COMPANY_EMPTY,
    ],
    ['nothing typed and a null company fail', {}, currentOf({ customer_company: null }), COMPANY_EMPTY],
  ])('%s', (_name, typed, current, problem) => {
    expect(updateProblem({ ...NONE, ...typed }, current)).toBe(problem);
  });

  it('keeps every current value for what is left empty, in the order sent', () => {
    expect(JSON.stringify(updateBody(7, NONE, CURRENT))).toBe(
      '{"device_id":7,"customer_company":"ACME","customer_name":"Li","phone_number":"138","device_number":"ZK-1","notes":""}',
    );
  });

  it('trims the company before choosing it; other inputs go as typed', () => {
    const body = updateBody(7, { ...NONE, input_company: '  New Co ', input_username: ' Wu ' }, CURRENT);
    expect([body.customer_company, body.customer_name]).toEqual(['New Co', ' Wu ']);
    expect(updateBody(7, { ...NONE, input_company: '   ' }, CURRENT).customer_company).toBe('ACME');
  });

  it.each([
    [1000, true, 'success'],
    [1022, false, 'Update failed 1022:Device_id and Company can not be null or whitespace'],
    [1033, false, 'Update failed:1033'],
    ['1000', false, 'Update failed:1000'],
  ])('reply code %s', (code, ok, text) => {
    expect(updateReplyText(code)).toMatchObject({ ok, text: { en: text } });
  });
});
