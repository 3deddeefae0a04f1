import { Injectable } from '@angular/core';

/** What the payment provider answers for an order: `resultStatus` "9000" means paid, anything else not paid. */
export interface PaymentAnswer {
  resultStatus?: string;
  memo?: string;
  result?: string;
}

/**
 * The payment provider's app interface: takes the signed order string the cloud service made and answers once,
 * with the provider's answer or by failing. No provider kit is built into the app yet, so on every platform
 * it fails at once and nothing is paid.
 */
@Injectable({ providedIn: 'root', useFactory: () => new UnavailablePayment() })
export abstract class PaymentProvider {
  abstract pay(orderString: string): Promise<PaymentAnswer>;
}

export class PaymentUnavailable extends Error {
  constructor() {
    super('no payment provider on this device');
    this.name = 'PaymentUnavailable';
  }
}

@Injectable()
export class UnavailablePayment extends PaymentProvider {
  async pay(_orderString: string): Promise<PaymentAnswer> {
    throw new PaymentUnavailable();
  }
}
