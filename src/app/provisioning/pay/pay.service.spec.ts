/*
 * Takes the payment service through its whole path: the sheet of payment kinds, the order request,
 * the restored order string and the provider's answer. The server gives one settable reply that a
 * test can hold back, and the fake provider answers only when told to, so each stage can be looked
 * at while the next is pending. Results are read from the request list, the recorded alerts and
 * the captured console lines, since a payment's outcome is only logged.
 */
import { TestBed } from '@angular/core/testing';
import { PaymentProvider, PaymentUnavailable, UnavailablePayment } from '../../platform/payment';
import { FakePaymentProvider } from '../../platform/testing/fake-payment';
import { AppConfig } from '../../shell/app-config';
import { flush, setUpShell, ShellTestBed } from '../../shell/testing';
import { PayService, unescapeHTML } from './pay.service';

const BASE = 'http://sim/api/';
/**
 * An order string as the service sends it, partly escaped. Restoring turns &quot; into quotes and
 * &amp; into &, but leaves the bare & before biz_content and the percent-encoded %2B alone.
 */
const ORDER = 'app_id=2021&biz_content={&quot;out_trade_no&quot;:&quot;7&quot;}&amp;sign=a%2Bb';

describe('PayService', () => {
  let t: ShellTestBed;
  let pay: FakePaymentProvider;
  let reply: { status: number; statusText?: string; body: string };
  let held: (() => void) | null;
  let log: string[];
  let hold: boolean;

  // One flush is not relied on: the order request, the hand-over and the provider's answer each
  // add promise steps.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await flush();
  };
  const service = () => TestBed.inject(PayService);
  const posts = () => t.fetch.requests.map((r) => [r.url, r.headers['Content-Type'], r.body]);
  // Action sheets land in the same list but are created without a header, so filtering on it
  // leaves the message dialogs.
  const dialogs = () => t.ui.alerts.filter((a) => a['header']).map((a) => a['message']);

  beforeEach(() => {
    pay = new FakePaymentProvider();
    t = setUpShell([], [{ provide: PaymentProvider, useValue: pay }]);
    reply = { status: 200, body: JSON.stringify({ code: 1000, msg: 'ok', data: ORDER }) };
    held = null;
    // Reply and hold are read when a request comes in, so a test may change them after this setup.
    // While hold is set, the response waits until held is called.
    t.fetch.handler = () => {
      const r = new Response(reply.body, { status: reply.status, statusText: reply.statusText ?? '' });
      return hold ? new Promise<Response>((resolve) => (held = () => resolve(r))) : r;
    };
    hold = false;
    log = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void log.push(args.join(' ')));
  });

  afterEach(() => vi.restoreAllMocks());

  // The labels are fixed Chinese texts, so setting the language to English changes nothing. The
  // second kind only logs the number again, hence two equal lines and no request.
  it('offers three kinds in Chinese, in order; only the first asks for an order', async () => {
    TestBed.inject(AppConfig).language = 'en';
    await service().openPayActionSheet('202101291506');
    const sheet = t.ui.alerts[0] as { buttons: { text: string; role?: string; handler?: () => void }[] };
    expect(sheet.buttons.map((b) => b.text)).toEqual(['支付宝支付', '微信支付', '取消']);
    expect(sheet.buttons[2]!.role).toBe('cancel');
    expect(log).toEqual(['order 202101291506']);

    sheet.buttons[1]!.handler!();
    await settle();
    expect(t.fetch.requests).toEqual([]);
    expect(log).toEqual(['order 202101291506', 'order 202101291506']);

    sheet.buttons[0]!.handler!();
    await settle();
    // No server is stored in this test, so the address starts from the app's default base URL.
    expect(posts()).toEqual([
      [
        TestBed.inject(AppConfig).baseUrl + 'aliPay/create',
        'application/json',
        '{"api":"alipay","order_sn":"202101291506"}',
      ],
    ]);
  });

  it('hands the restored order string to the provider and frees the button without waiting for it', async () => {
    t.fakes.local.data.set('server', BASE);
    await service().aliPay('77');
    await settle();
    expect(posts()[0]![0]).toBe(BASE + 'aliPay/create');
    expect(pay.log.named('pay')).toEqual([['pay', 'app_id=2021&biz_content={"out_trade_no":"7"}&sign=a%2Bb']]);
    // The provider has not answered yet, but the flag covers only the order request and is already
    // down.
    expect(service().disable_btn).toBe(false);

    pay.answer({ resultStatus: '9000' });
    await settle();
    expect(log.slice(-2)).toEqual(['77', 'pay success!']);
    await service().aliPay('78');
    await settle();
    // Any status other than "9000" counts as failed, and the order number is logged before the
    // verdict either way.
    pay.answer({ resultStatus: '6001' });
    await settle();
    expect(log.slice(-2)).toEqual(['78', 'pay failed!']);
    expect(dialogs()).toEqual([]);
  });

  it('a provider that fails is logged as failed; the app has none built in', async () => {
    await service().aliPay('80');
    await settle();
    // A rejection takes the other branch: the error's name and message are logged in place of the
    // order number.
    pay.fail(new PaymentUnavailable());
    await settle();
    expect(log.slice(-2)).toEqual(['PaymentUnavailable: no payment provider on this device', 'pay failed!']);
    await expect(new UnavailablePayment().pay('x')).rejects.toBeInstanceOf(PaymentUnavailable);
  });

  // The flag goes up before the first await, so the second call returns at once and the request
  // count stays at 1. It drops once the held reply arrives.
  it('a second tap while the order request runs does nothing', async () => {
    hold = true;
    const first = service().aliPay('1');
    await settle();
    await service().aliPay('1');
    expect(t.fetch.requests).toHaveLength(1);
    expect(service().disable_btn).toBe(true);
    held!();
    await first;
    expect(service().disable_btn).toBe(false);
  });

  // Each row gives a status, its text, a body and the dialogs expected. Whatever goes wrong, the
  // flag must come down again, nothing reaches the provider, and the user stays logged in on the
  // same screen.
  it.each([
    [
      'a refusal shows its reason',
      200,
      '',
      JSON.stringify({ code: 1022, msg: 'order paid already' }),
      ['Error:order paid already'],
    ],
    ['a 401 shows the status text and keeps the session', 401, 'Unauthorized', '{"message":"x"}', ['Unauthorized']],
    ['another HTTP failure shows nothing', 500, 'Server Error', '{}', []],
    ['a body that is not JSON shows nothing', 200, 'OK', '<html>', []],
  ])('%s', async (_label, status, statusText, body, shown) => {
    reply = { status, statusText, body };
    await service().aliPay('5');
    await settle();
    expect(dialogs()).toEqual(shown);
    expect(service().disable_btn).toBe(false);
    expect(pay.open).toBe(0);
    expect(t.ui.navigations).toEqual([]);
    expect(t.fakes.kv.log.named('clear')).toEqual([]);
  });

  // The dialog's prefix follows the language while the reason is shown as the service sent it. An
  // order given as the number 12345 reaches the provider as the text "12345".
  it('words the refusal in Chinese for "zh"; an empty order number is still sent; a number as its digits', async () => {
    TestBed.inject(AppConfig).language = 'zh';
    reply = { status: 200, body: JSON.stringify({ code: 1011, msg: '参数错误' }) };
    await service().aliPay('');
    await settle();
    expect(t.fetch.requests[0]!.body).toBe('{"api":"alipay","order_sn":""}');
    expect(dialogs()).toEqual(['错误:参数错误']);

    reply = { status: 200, body: JSON.stringify({ code: 1000, msg: '', data: 12345 }) };
    await service().aliPay('9');
    await settle();
    expect(pay.log.named('pay')).toEqual([['pay', '12345']]);
  });
});

// In "&amp;lt;" the match covers "&amp;" and the search goes on after it, so the "lt;" left over
// is not joined to the new & and the result is "&lt;". Numeric entities and &nbsp; are not among
// the five names and pass through.
describe('unescapeHTML', () => {
  it.each([
    ['a&amp;b', 'a&b'],
    ['&lt;x&gt; &quot;y&quot; &apos;z&apos;', '<x> "y" \'z\''],
    // Each entity is restored once: an escaped entity comes out as that entity, never as its character.
    ['&amp;lt;', '&lt;'],
    ['&amp;quot;', '&quot;'],
    ['&amp;amp;', '&amp;'],
    ['&#39; &#x27; &nbsp;', '&#39; &#x27; &nbsp;'],
    ['', ''],
  ])('%s → %s', (escaped, plain) => {
    expect(unescapeHTML(escaped)).toBe(plain);
  });

  it('takes any value as its text', () => {
    expect(unescapeHTML(12345)).toBe('12345');
  });
});
