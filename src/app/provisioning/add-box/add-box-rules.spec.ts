/*
 * Pins down the exact request body built from the form, and the result drawn from each kind of
 * reply, including an empty one and null.
 */
import { EMPTY_ADD_BOX, addBoxBody, addBoxOutcome } from './add-box-rules';

describe('add box rules', () => {
  it('sends the ten keys in order, region empty, the number as typed', () => {
    const body = addBoxBody({
      ...EMPTY_ADD_BOX,
      input_devid: '007123',
      input_company: ' ACME ',
      input_notes: 'a\nb',
    });
    // Compared as a JSON string because toEqual ignores the order of keys, which is part of what
    // is checked here.
    expect(JSON.stringify(body)).toBe(
      '{"province":"","city":"","county":"","device_id":"007123","address":"","company":" ACME ",' +
        '"username":"","phonenum":"","device_number":"","notes":"a\\nb"}',
    );
  });

  it.each([
    ['ok', { status: 'ok', msg: ':Box 7 registered' }, { ok: true, text: 'ok:Box 7 registered' }],
    ['ok without message', { status: 'ok' }, { ok: true, text: 'ok' }],
    ['a refusal', { status: 'error', msg: 'already registered' }, { ok: false, text: 'already registered' }],
    ['a refusal without message', { status: 'error' }, { ok: false, text: 'error' }],
    ['an "OK" in capitals is no success', { status: 'OK', msg: '' }, { ok: false, text: 'OK' }],
    ['an empty reply', {}, { ok: false, text: 'The box was not added' }],
    ['null', null, { ok: false, text: 'The box was not added' }],
  ])('%s', (_name, reply, outcome) => {
    // Status and message are joined without a separator: 'ok' and ':Box 7 registered' give 'ok:Box
    // 7 registered', the colon coming from the message.
    expect(addBoxOutcome('en', reply)).toEqual(outcome);
  });
});
