// A test browser's socket joined to a real push server: the browser tests and the bench route the app's built-in
// push address to their own simulated service this way.
import type { WebSocketRoute } from 'playwright-core';
import { WebSocket } from 'ws';

// WebSocket close codes a peer may send itself (1005/1006 and the rest only describe what happened).
const sendableClose = (code: number): number => (code === 1000 || (code >= 3000 && code <= 4999) ? code : 1000);

/** Joins the page's socket to a real one at `target`, frames passed through both ways. */
export function proxyWebSocket(ws: WebSocketRoute, target: string): void {
  const upstream = new WebSocket(target, ws.protocols());
  const pending: (string | Buffer)[] = [];
  let pageClosed = false;
  ws.onMessage((message) => {
    if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
    else pending.push(message);
  });
  ws.onClose((code) => {
    pageClosed = true;
    upstream.close(code === undefined ? 1000 : sendableClose(code));
  });
  upstream.on('open', () => {
    for (const message of pending.splice(0)) upstream.send(message);
  });
  upstream.on('message', (data, isBinary) => {
    if (pageClosed) return;
    const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    ws.send(isBinary ? buffer : buffer.toString('utf8'));
  });
  upstream.on('close', (code, reason) => {
    if (!pageClosed) void ws.close({ code: sendableClose(code), reason: reason.toString() }).catch(() => undefined);
    pageClosed = true;
  });
  // a refused or broken connection ends in 'close' too
  upstream.on('error', () => undefined);
}
