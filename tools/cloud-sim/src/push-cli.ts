// Pushes one demo alert through a running sim:
//   tsx tools/cloud-sim/src/push-cli.ts --account demo@zorvik.io [--code 1] [--language en] [--device <id>]
import { parseArgs } from 'node:util';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      account: { type: 'string' },
      code: { type: 'string', default: '1' },
      language: { type: 'string', default: 'en' },
      device: { type: 'string' },
    },
  });
  // parseArgs has no notion of a required option, so the account is checked by hand.
  if (!values.account) throw new Error('usage: push-cli --account <email> [--code 1] [--language en] [--device <id>]');

  // An all-digit code is sent as a number and anything else as text, so "1" becomes 1 while "E1"
  // stays as typed.
  const code = /^\d+$/.test(values.code) ? Number(values.code) : values.code;
  const payload: Record<string, unknown> = { error_code: code, language: values.language };
  if (values.device !== undefined) payload['device_id'] = Number(values.device);

  // With || an empty SIM_PORT falls back to 8100 as well.
  const port = process.env['SIM_PORT'] || '8100';
  const res = await fetch(`http://localhost:${port}/__sim/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: values.account, payload }),
  }).catch(() => {
    // Covers a request that got no response at all. An HTTP error status does not reject fetch and
    // is handled after the body is read.
    throw new Error(`The simulated service does not answer on port ${port}; start it with \`npm start\` first.`);
  });
  // Read before the status check because a refused push may explain itself in message.
  const reply = (await res.json()) as { delivered?: number; message?: string };
  if (!res.ok) throw new Error(reply.message ?? `HTTP ${res.status}`);
  // Zero clients still counts as success: the push was accepted, but nobody was listening.
  console.log(`delivered to ${reply.delivered ?? 0} client(s) on localNotifications.${values.account}`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
