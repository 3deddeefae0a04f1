/*
 * Runs the rule functions of the personal area directly, with no component, injection or fake
 * service. Nearly everything is a table: a row gives the name of the case, the input and the
 * expected result, and one short callback does the comparison. The version tables share one
 * installed version and one reply builder, so a row differs from its neighbours only in the value
 * under test. The later tables cover the service's HTML, the choice of server and the older
 * password form.
 */
import {
  canUpdate,
  checkOlderPassword,
  checkSwitch,
  firstBody,
  mineBadge,
  unescapeServiceHtml,
  versionReply,
} from './personal-rules';

/**
 * The installed version in both version groups; "newer" and "older" in the row names are relative
 * to it.
 */
const OWN = '2.1.5';
/**
 * Builds a successful reply. Both parameters are unknown so that a row can pass a value of the
 * wrong type, such as the number 216.
 */
const ok = (version: unknown, apk_url: unknown = 'http://localhost:8100/downloads/a.apk') => ({
  code: 1000,
  msg: 'ok',
  data: { version, apk_url },
});

describe('the version mark', () => {
  // The two-digit row guards against comparing as text: there "2.1.10" sorts before "2.1.5", while
  // as numbers the last part gives 10 > 5. The row with code 1011 carries 9.9.9 to show that the
  // code is tested before the version.
  it.each<[string, unknown, boolean]>([
    ['the own version', ok('2.1.5'), false],
    ['a newer patch', ok('2.1.6'), true],
    ['an older patch', ok('2.1.4'), false],
    ['a two-digit part, numerically newer', ok('2.1.10'), true],
    ['a longer version', ok('2.1.5.1'), true],
    ['a newer major', ok('3'), true],
    ['no version record', { code: 10010, msg: '', data: null }, false],
    ['another code with a newer version', { code: 1011, data: { version: '9.9.9' } }, false],
    ['an empty or missing version', ok(''), false],
    ['a version that is no text', ok(216), false],
    ['no reply object', null, false],
  ])('%s', (_, reply, badge) => expect(mineBadge(reply, OWN)).toBe(badge));
});

describe('the version screen', () => {
  // Starts with the new-version mark set, so a row that expects false proves the mark was cleared
  // and not merely left alone.
  const before = { new_version: '2.0.0', has_new_version: true, apk_url: 'http://x/a.apk' };
  it.each<[string, unknown, object, string | undefined]>([
    ['1000 with the own version', ok('2.1.5'), { new_version: '2.1.5', has_new_version: false }, undefined],
    ['1000 newer', ok('2.1.6'), { new_version: '2.1.6', has_new_version: true }, undefined],
    ['1000 older', ok('2.1.4'), { new_version: '2.1.4', has_new_version: false }, undefined],
    ['1000 two-digit newer', ok('2.1.10'), { new_version: '2.1.10', has_new_version: true }, undefined],
    ['10010', { code: 10010 }, { new_version: OWN, has_new_version: false, apk_url: before.apk_url }, undefined],
    ['1011', { code: 1011 }, { ...before, has_new_version: false }, '1011'],
  ])('%s', (_, reply, state, code) => {
    const next = versionReply(reply, OWN, before);
    // Only the fields named in the row are compared, so the rows with code 1000 say nothing about
    // the address.
    expect(next.state).toMatchObject(state);
    // The code comes back as text: the number 1011 in the reply is expected as '1011'. Undefined
    // means there is no failure to report.
    expect(next.failedCode).toBe(code);
  });

  it.each<[string, object, boolean]>([
    ['newer with an address', { new_version: '2.1.6', has_new_version: true, apk_url: 'http://a' }, true],
    ['two-digit newer', { new_version: '2.1.10', has_new_version: true, apk_url: 'http://a' }, true],
    ['newer without an address', { new_version: '2.1.6', has_new_version: true, apk_url: '' }, false],
    ['not marked new', { new_version: '2.1.6', has_new_version: false, apk_url: 'http://a' }, false],
    ['older even if marked', { new_version: '2.1.4', has_new_version: true, apk_url: 'http://a' }, false],
  ])('update: %s', (_, state, starts) => {
    // The mark alone is not enough: 2.1.4 marked as new is still refused, because the version is
    // compared again here.
    expect(canUpdate(state as Parameters<typeof canUpdate>[0], OWN)).toBe(starts);
  });
});

describe('service HTML', () => {
  // In the doubly escaped row "&amp;lt;" holds no "&lt;", so the first replacements pass it by and
  // the last one leaves "&lt;". Numeric and upper-case entities match none of the four replaced
  // texts.
  it.each([
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['&lt;a href=&quot;x&quot;&gt;', '<a href="x">'],
    ['doubly escaped: &amp;lt;b&amp;gt;', 'doubly escaped: &lt;b&gt;'],
    ['&amp;amp; stays an entity', '&amp; stays an entity'],
    ['&#60; and &LT; untouched', '&#60; and &LT; untouched'],
  ])('%s', (body, html) => expect(unescapeServiceHtml(body)).toBe(html));

  it.each<[string, unknown, string]>([
    ['the first body', [{ body: 'a' }, { body: 'b' }], 'a'],
    ['an empty list', [], ''],
    ['no body', [{ id: 1 }], ''],
    ['a body that is no text', [{ body: 5 }], ''],
    ['not a list', { body: 'a' }, ''],
  ])('%s', (_, reply, body) => expect(firstBody(reply)).toBe(body));
});

describe('where the password may go', () => {
  it.each<[string | undefined, string]>([
    ['http://localhost:8100/api/', 'unswitched'],
    [undefined, 'empty'],
    ['', 'empty'],
    ['http://evil.example/api/', 'insecure'],
    ['http://127.0.0.1:8101/api/', 'ok'],
  ])('switching to %j: %s', (chosen, check) => {
    // The server in use and the built-in base are the same local address, so the first row ends at
    // the equality test before the address is judged.
    expect(checkSwitch(chosen, 'http://localhost:8100/api/', 'http://localhost:8100/api/')).toBe(check);
  });

  // With an https base a plain http address is refused even on the built-in host itself, and
  // neither an upper-case scheme nor an explicit port changes that.
  it.each<[string, string]>([
    ['https://backup.zorvik.io/api/', 'ok'],
    ['http://cloud.zorvik.io/api/', 'insecure'],
    ['HTTP://cloud.zorvik.io/api/', 'insecure'],
    ['http://cloud.zorvik.io:80/api/', 'insecure'],
  ])('in the production build, switching to %s: %s', (chosen, check) => {
    expect(checkSwitch(chosen, 'https://cloud.zorvik.io/api/', 'https://cloud.zorvik.io/api/')).toBe(check);
  });
});

describe('the older password form', () => {
  // Null means the form may be sent. The limit lies between the rows with five and six characters,
  // and a new password equal to the old one passes.
  it.each<[string, string, string, string, object | null]>([
    ['all empty', '', '', '', { key: 'CHANGEPASSWORD.Cannot_be_empty', clear: 'all' }],
    ['old empty', '', 'abcdefg', 'abcdefg', { key: 'CHANGEPASSWORD.Cannot_be_empty', clear: 'all' }],
    ['mismatch before length', 'old', 'abcdefg', 'abcdefh', { key: 'CHANGEPASSWORD.confpassword', clear: 'new' }],
    ['five characters', 'old', 'abcde', 'abcde', { key: 'SIGNUP.Passwords_must_be_six_characters', clear: 'new' }],
    ['six characters', 'old', 'abcdef', 'abcdef', null],
    ['spaces and Chinese', 'old', '密码 12 34', '密码 12 34', null],
    ['same as the old one', 'abcdef', 'abcdef', 'abcdef', null],
  ])('%s', (_, old, next, retype, result) => expect(checkOlderPassword(old, next, retype)).toEqual(result));
});
