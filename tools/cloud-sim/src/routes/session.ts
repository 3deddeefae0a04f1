// Server list, sign-in, user record, app version and the package download.
import type { RouteModule } from '../api';
import { bare, ok } from '../envelope';

const LATEST_VERSION = '2.1.5';
const APK_SIZE = 320 * 1024;

/** Deterministic filler bytes that start like a zip archive, as an Android package does. */
function packageBytes(): Buffer {
  const buf = Buffer.alloc(APK_SIZE);
  buf.write('PK\u0003\u0004', 0, 'latin1');
  // The fixed non-zero seed makes the filler identical on each run; with zero, the xorshift steps
  // below would produce nothing but zeros. The loop starts at 4 to leave the signature intact.
  let x = 0x2545f491;
  for (let i = 4; i < buf.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // x can be negative, because JavaScript bit operations give signed 32-bit numbers; the mask
    // still yields 0 to 255.
    buf[i] = x & 0xff;
  }
  return buf;
}

interface LoginBody {
  email?: unknown;
  password?: unknown;
}

/**
 * Malformed JSON, null and plain values such as 5 all become an empty object, so the login handler
 * finds no string email and sends its refusal message instead of throwing.
 */
function parseLogin(body: string): LoginBody {
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed !== null && typeof parsed === 'object' ? (parsed as LoginBody) : {};
  } catch {
    return {};
  }
}

export const sessionRoutes: RouteModule = ({ api, state, info }) => {
  // Filled by the first download and then reused, so the 327680 bytes are not generated again for
  // each request.
  let apk: Buffer | undefined;

  api.publicGet('servers/get', () =>
    bare(
      info.servers ?? [
        {
          server_name: 'Zorvik Cloud (simulated)',
          server_url: `http://localhost:${info.publicPort}/api/`,
          ip: 'localhost',
        },
        {
          server_name: 'Zorvik Backup (simulated)',
          server_url: `http://127.0.0.1:${info.publicPort}/api/`,
          ip: '127.0.0.1',
        },
      ],
    ),
  );

  api.publicPost('login', ({ body }) => {
    const { email, password } = parseLogin(body);
    const session =
      typeof email === 'string' && typeof password === 'string' ? state.login(email, password) : undefined;
    if (!session) return bare({ message: 'Invalid credentials' });
    return bare({
      message: 'User Authenticated',
      token: session.token,
      privilege_level: session.account.privilege_level,
    });
  });

  api.publicGet('get_latest_version', () =>
    ok({
      version: LATEST_VERSION,
      apk_url: `http://localhost:${info.publicPort}/downloads/zorvik-${LATEST_VERSION}.apk`,
      allow_choose: true,
    }),
  );

  api.get('update_user_app_version/:account/:version', () => ok(null));

  api.get('get_user_id', ({ account }) => ok({ id: account.id }));

  api.get('user', ({ account }) =>
    bare({ id: account.id, name: account.name, email: account.email, privilege_level: account.privilege_level }),
  );

  api.rawGet('/downloads/:name', ({ params }) => {
    // The suffix is the whole lookup: whichever name ends in .apk gets the same bytes, so the
    // download address stays valid when LATEST_VERSION changes.
    if (!params['name']?.endsWith('.apk')) return { status: 404, body: { message: 'Not Found' } };
    apk ??= packageBytes();
    return { body: apk, contentType: 'application/vnd.android.package-archive' };
  });
};
