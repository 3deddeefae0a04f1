import { PaymentAnswer, PaymentProvider } from '../payment';
import { CallLog } from './fakes';

/** Records every order string handed over; the test settles each payment by hand. */
export class FakePaymentProvider extends PaymentProvider {
  readonly log = new CallLog();
  private readonly pending: { resolve: (a: PaymentAnswer) => void; reject: (e: unknown) => void }[] = [];

  pay(orderString: string): Promise<PaymentAnswer> {
    this.log.record('pay', orderString);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Answers the oldest payment still open. */
  answer(answer: PaymentAnswer): void {
    this.pending.shift()?.resolve(answer);
  }

  fail(error: unknown = new Error('payment failed')): void {
    this.pending.shift()?.reject(error);
  }

  get open(): number {
    return this.pending.length;
  }
}
