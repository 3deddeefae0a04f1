// The personal area's content: the download QR code (an image this server serves) and the contact and
// about texts, HTML written with entities as the service stores it, a script and a handler included.
import { deflateSync } from 'node:zlib';
import type { RouteModule } from '../api';
import { bare, ok } from '../envelope';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A grey-scale PNG of a QR-like square pattern: finder squares in three corners, a fixed scatter inside. */
export function qrcodePng(modules = 25, scale = 8): Buffer {
  const size = modules * scale;
  const dark = (x: number, y: number): boolean => {
    const finder = (ox: number, oy: number): boolean | undefined => {
      const dx = x - ox;
      const dy = y - oy;
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return undefined;
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2;
    };
    const f = finder(0, 0) ?? finder(modules - 7, 0) ?? finder(0, modules - 7);
    if (f !== undefined) return f;
    return (x * 7 + y * 13 + x * y) % 5 < 2;
  };
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(size + 1);
    for (let px = 0; px < size; px++) row[px + 1] = dark(Math.floor(px / scale), Math.floor(py / scale)) ? 0 : 255;
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Markup written with entities; "&amp;amp;" and "&amp;lt;" are doubly escaped on purpose. */
const escape = (html: string): string =>
  html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export const CONTACT_HTML =
  '<h3>Zorvik Service &amp; Support</h3>' +
  '<p>Hotline: <b>400-820-0000</b></p>' +
  '<p>Mail: <a href="mailto:service@zorvik.io">service@zorvik.io</a></p>' +
  '<p class="literal">Tags are written as &lt;b&gt;text&lt;/b&gt;</p>' +
  '<script>window.__scriptRan = "contact"</script>' +
  '<img src="assets/img/none.png" alt="" onerror="window.__scriptRan = \'contact-img\'">';

export const ABOUT_HTML =
  '<h3>About Zorvik</h3>' +
  '<p>Remote monitoring of <i>air compressors</i> since 2016.</p>' +
  '<p onclick="window.__scriptRan = \'about\'">Quality &quot;first&quot;</p>' +
  '<script>window.__scriptRan = "about"</script>';

export const personalRoutes: RouteModule = ({ api, info }) => {
  let png: Buffer | undefined;
  const host = info.host ?? 'localhost';

  api.get('v2/get_qrcode_png', () => ok(`http://${host}:${info.publicPort}/downloads/qrcode.png`));

  api.rawGet('/downloads/qrcode.png', () => {
    png ??= qrcodePng();
    return { body: png, contentType: 'image/png' };
  });

  api.get('cknumber/contact', () => bare([{ id: 1, body: escape(CONTACT_HTML) }]));
  api.get('cknumber/about', () => bare([{ id: 1, body: escape(ABOUT_HTML) }]));
};
