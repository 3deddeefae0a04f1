/*
 * Checks that the recharge screen holds an order number, passes the typed one on to the payment
 * sheet and sends no request by itself. The real payment service runs behind the screen, with a
 * fake provider and a recorded overlay list.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PaymentProvider } from '../../platform/payment';
import { FakePaymentProvider } from '../../platform/testing/fake-payment';
import { flush, setUpShell, ShellTestBed } from '../../shell/testing';
import { IotChargePage, SAMPLE_ORDER } from './iot-charge.page';

describe('IotChargePage', () => {
  let t: ShellTestBed;
  const fixtures: { destroy(): void }[] = [];

  function open() {
    const f = TestBed.createComponent(IotChargePage);
    fixtures.push(f);
    f.detectChanges();
    return f;
  }
  const sheets = () => t.ui.alerts.map((a) => (a['buttons'] as { text: string }[]).map((b) => b.text));

  beforeEach(() => {
    t = setUpShell([], [provideTranslateService(), { provide: PaymentProvider, useValue: new FakePaymentProvider() }]);
    // Silences the log and records it; the logged order number is how a test sees what the screen
    // passed on.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    fixtures.splice(0).forEach((f) => f.destroy());
    vi.restoreAllMocks();
  });

  it('starts with the sample order number and sends nothing on its own', async () => {
    const f = open();
    await flush();
    await f.whenStable();
    expect(f.componentInstance.sn()).toBe(SAMPLE_ORDER);
    expect(f.nativeElement.querySelector('ion-input.order-sn').value).toBe(SAMPLE_ORDER);
    expect(t.fetch.requests).toEqual([]);
  });

  it('"Recharge" offers the payment kinds for the order number typed', async () => {
    const f = open();
    const input = f.nativeElement.querySelector('ion-input.order-sn');
    // Imitates the event ion-input sends, with the text in detail.value, since the template reads
    // it from there.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '202312010001' } }));
    await f.whenStable();
    expect(input.value).toBe('202312010001');
    f.nativeElement.querySelector('.go-pay').click();
    await flush();
    expect(console.log).toHaveBeenCalledWith('order', '202312010001');
    expect(sheets()).toEqual([['支付宝支付', '微信支付', '取消']]);
    // Opening the sheet costs no request; an order is asked for only once a payment kind is
    // chosen.
    expect(t.fetch.requests).toEqual([]);
  });

  // The number lives in the component instance, so changing it on one screen leaves the next
  // untouched.
  it('a new screen starts again from the sample order number', () => {
    open().componentInstance.sn.set('1');
    expect(open().componentInstance.sn()).toBe(SAMPLE_ORDER);
  });
});
