import { Injectable } from '@angular/core';

/** The account's push channel. */
@Injectable({ providedIn: 'root' })
export class WsService {
  createWs(): void {}
  listenWs(account: string): void {
    void account;
  }
  onWs(account: string): void {
    void account;
  }
  stopListenWs(): void {}
}
