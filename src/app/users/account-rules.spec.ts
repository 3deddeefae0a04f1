/*
 * Pins down the account form rules with tables of inputs, calling the pure functions directly with
 * no component or service. The character and length limits are probed at their edges first, and
 * the form checks build on them. Those tables start from a valid form and spoil one or two fields,
 * expecting both the message and the exact fields to empty. Rows that break two rules at once fix
 * the order of the tests, because the first failure is the one the user sees.
 */
import {
  HelperForm,
  ManagerForm,
  TEXTS,
  blurStop,
  checkHelperForm,
  checkHelperPassword,
  checkManagerForm,
  checkOwnPassword,
  hasRefused,
  lengthOk,
  offeredLevels,
} from './account-rules';

/**
 * The shortest and longest accepted texts, 6 and 20 units; adding one unit to S20 makes it fail.
 */
const S6 = 'abcdef';
const S20 = 'a'.repeat(20);

describe('character and length rules', () => {
  // U+4DFF and U+FA2E lie just outside the refused blocks, U+F900 and U+FA2D are the ends of the
  // second one. Of the blanks, the plain space U+0020 alone is refused.
  it.each<[string, boolean]>([
    ['abc def', true],
    ['中文', true],
    ['\uF900', true],
    ['\uFA2D', true],
    ['\u4DFF', false],
    ['\uFA2E', false],
    ['a\tb', false],
    ['a\u3000b', false],
    ['a\u00A0b', false],
    ['，。！', false],
    ['カナ한글', false],
  ])('%j refused: %s', (text, refused) => {
    expect(hasRefused(text)).toBe(refused);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['abcde', false],
    [S6, true],
    [S20, true],
    [S20 + 'a', false],
    // lengths count UTF-16 units: one astral character is two
    ['abcd\u{1F600}', true],
  ])('%j has a good length: %s', (text, ok) => {
    expect(lengthOk(text)).toBe(ok);
  });

  // The blur rule is narrower than the one behind OK: it looks for a plain space, so Chinese text
  // survives leaving the input and is refused on OK.
  it.each<[string, boolean]>([
    ['a b', true],
    ['中文', false],
    ['a\u3000b', false],
    ['a\tb', false],
  ])('blur rule on %j stops: %s', (text, stops) => {
    expect(blurStop(text) !== null).toBe(stops);
  });
});

/**
 * A form that passes every test, so a row's override is the sole cause of its failure. Type '0'
 * counts as chosen; '-1' and '' do not.
 */
const helper = (f: Partial<HelperForm> = {}): HelperForm => ({
  helper_name: 'helper1',
  helper_pwd: S6,
  helper_confirm_pwd: S6,
  helper_note: 'n',
  helper_type_level: '0',
  helper_model_level: '1',
  ...f,
});

describe('checkHelperForm', () => {
  // Wrong characters or a mismatch empty both passwords, but a wrong length empties just the
  // password at fault. The Chinese confirmation is 6 units long, so its length is not what stops
  // it. Incomplete information empties nothing, which keeps what was typed.
  it.each<[string, Partial<HelperForm>, unknown, string[]]>([
    ['a blank in the username', { helper_name: 'a b cdef' }, TEXTS.refused, ['helper_name']],
    [
      'a Chinese confirmation',
      { helper_confirm_pwd: '中文中文中文' },
      TEXTS.refused,
      ['helper_pwd', 'helper_confirm_pwd'],
    ],
    ['an empty username before step 7', { helper_name: '', helper_note: '' }, TEXTS.nameLength, ['helper_name']],
    ['a 21-unit username', { helper_name: S20 + 'x' }, TEXTS.nameLength, ['helper_name']],
    ['an empty password', { helper_pwd: '' }, TEXTS.pwdLength, ['helper_pwd']],
    ['a 5-unit confirmation', { helper_confirm_pwd: 'abcde' }, TEXTS.pwdLength, ['helper_confirm_pwd']],
    ['different passwords', { helper_confirm_pwd: 'abcdeg' }, TEXTS.mismatch, ['helper_pwd', 'helper_confirm_pwd']],
    ['an empty note', { helper_note: '' }, TEXTS.incomplete, []],
    ['no type', { helper_type_level: '-1' }, TEXTS.incomplete, []],
    ['an empty template', { helper_model_level: '' }, TEXTS.incomplete, []],
  ])('%s', (_, f, text, clear) => {
    expect(checkHelperForm(helper(f))).toEqual({ text, clear });
  });

  // The mixed username is 7 units long and holds none of the refused characters. The note is
  // tested for being empty and nothing else, so its space and Chinese text pass.
  it.each<[string, Partial<HelperForm>]>([
    ['the plain form', {}],
    ['6 and 20 units', { helper_name: S20, helper_pwd: S6, helper_confirm_pwd: S6 }],
    ['an ideographic space, a tab and Chinese punctuation', { helper_name: 'ab\u3000c\td，' }],
    ['a note with blanks and Chinese', { helper_note: '售后 部门' }],
  ])('%s passes', (_, f) => {
    expect(checkHelperForm(helper(f))).toBeNull();
  });
});

/**
 * The CK code 'ab 中' is valid on purpose: it is measured as 4 units, and the character rule does
 * not apply to it.
 */
const manager = (f: Partial<ManagerForm> = {}): ManagerForm => ({
  name: 'manager1',
  pwd: S6,
  confirm_pwd: S6,
  ck: 'ab 中',
  note: 'n',
  user_level: '4',
  model_level: '1',
  ...f,
});

describe('checkManagerForm', () => {
  // Unlike the assistant form, one short password empties both inputs here. The CK test sits
  // between the username length and the password length, which the first and fourth rows hold in
  // place.
  it.each<[string, Partial<ManagerForm>, boolean, unknown, string[]]>([
    ['a username error before a CK error', { name: 'abc', ck: '' }, true, TEXTS.nameLength, ['name']],
    ['a 3-unit CK', { ck: 'abc' }, true, TEXTS.ckLength, ['ck']],
    ['a 5-unit CK', { ck: 'abcde' }, true, TEXTS.ckLength, ['ck']],
    ['a CK error before a password length error', { ck: '', pwd: 'a' }, true, TEXTS.ckLength, ['ck']],
    ['one short password empties both', { pwd: 'abcde' }, false, TEXTS.pwdLength, ['pwd', 'confirm_pwd']],
    ['different passwords', { confirm_pwd: 'abcdeg' }, false, TEXTS.mismatch, ['pwd', 'confirm_pwd']],
    ['no level', { user_level: '-1' }, false, TEXTS.incomplete, []],
  ])('%s', (_, f, is_admin, text, clear) => {
    expect(checkManagerForm(manager(f), is_admin)).toEqual({ text, clear });
  });

  it('skips the CK code for a user who is no admin', () => {
    expect(checkManagerForm(manager({ ck: '' }), false)).toBeNull();
    expect(checkManagerForm(manager(), true)).toBeNull();
  });
});

describe('checkHelperPassword', () => {
  // The order is characters, id, length, then equality. Id 0 with empty inputs therefore reports
  // the assistant, while the same inputs with id 7 report the length. The id counts as missing for
  // undefined, 0 and '0'; the text '7' is accepted.
  it.each<[string, string, string, unknown, unknown]>([
    ['a blank comes first, without an id too', 'a bcdef', S6, undefined, TEXTS.refused],
    ['no id', S6, S6, undefined, TEXTS.noAssistant],
    ['id 0', '', '', 0, TEXTS.noAssistant],
    ['id "0"', S6, S6, '0', TEXTS.noAssistant],
    ['empty inputs', '', '', 7, TEXTS.pwdLength],
    ['a 5-unit confirmation', S6, 'abcde', 7, TEXTS.pwdLength],
    ['different passwords', S6, 'abcdeg', '7', TEXTS.mismatch],
  ])('%s', (_, new_pwd, confirm_pwd, user_id, text) => {
    const stop = checkHelperPassword({ new_pwd, confirm_pwd }, user_id);
    expect(stop?.text).toEqual(text);
    // The assistant message empties no input, so these rows are left out of the expectation that
    // both are cleared.
    if (text !== TEXTS.noAssistant) expect(stop?.clear).toEqual(['new_pwd', 'confirm_pwd']);
  });

  it('passes with an id and two equal 20-unit passwords', () => {
    expect(checkHelperPassword({ new_pwd: S20, confirm_pwd: S20 }, 7)).toBeNull();
  });
});

describe('checkOwnPassword', () => {
  // An untouched form fails on the old password's length before the new one is looked at, so
  // old_pwd alone is emptied. The comparison with the old password comes last and is reached once
  // the new one is confirmed.
  it.each<[string, string, string, string, unknown, string[]]>([
    ['the untouched form', '', '', '', TEXTS.pwdLength, ['old_pwd']],
    ['a blank in the old password first', 'a b', 'x', 'y', TEXTS.refused, ['old_pwd']],
    ['a Chinese new password', S6, '中文abcd', '中文abcd', TEXTS.refused, ['new_pwd', 'confirm_pwd']],
    ['a 21-unit new password', S6, S20 + 'b', S20 + 'b', TEXTS.pwdLength, ['new_pwd', 'confirm_pwd']],
    ['a different confirmation', S6, 'abcdeg', 'abcdeh', TEXTS.mismatch, ['new_pwd', 'confirm_pwd']],
    ['the same as the old one', S6, S6, S6, TEXTS.sameAsOld, ['old_pwd', 'new_pwd', 'confirm_pwd']],
  ])('%s', (_, old_pwd, new_pwd, confirm_pwd, text, clear) => {
    expect(checkOwnPassword({ old_pwd, new_pwd, confirm_pwd })).toEqual({ text, clear });
  });

  it('passes a tab and kana, which are no refused characters', () => {
    expect(checkOwnPassword({ old_pwd: 'old\tpass', new_pwd: 'カナabcd', confirm_pwd: 'カナabcd' })).toBeNull();
  });
});

describe('offeredLevels', () => {
  // Levels compare as numbers: for own level '4', '10' is offered, though as text it would sort
  // before '4'. Empty text and null give no number and so offer nothing, instead of counting as
  // level 0, which would offer all four.
  it.each<[unknown, string[]]>([
    [0, ['2', '3', '4', '10']],
    ['0', ['2', '3', '4', '10']],
    ['2', ['3', '4', '10']],
    [3, ['4', '10']],
    ['4', ['10']],
    [10, []],
    ['', []],
    [null, []],
  ])('own level %j', (own, levels) => {
    expect(offeredLevels(own)).toEqual(levels);
  });
});
