/*
 * Checks the three screens that display something fetched from the service: an image address, and
 * two HTML texts. Most tests set a reply, call the Ionic lifecycle hook by hand and flush, because
 * no router drives the pages here. The rendering tests look at the drawn DOM, since Angular's
 * sanitising happens at binding time and would not show in the signals. The last tests cover the
 * session probe sent on leaving the about screen.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../shell/testing';
import { AboutPage } from './about/about.page';
import { ContactPage } from './contact/contact.page';
import { QrcodePage } from './qrcode/qrcode.page';
import { json, screen, setUpPersonal } from './testing';

describe('QrcodePage', () => {
  let t: ReturnType<typeof setUpPersonal>;
  beforeEach(() => (t = setUpPersonal()));

  // Each row gives the reply, the expected image address and the expected toasts. A reply with
  // another code is silent, while a failed request is reported.
  it.each<[string, () => Response, string | undefined, string[]]>([
    [
      '1000',
      () => json({ code: 1000, msg: 'ok', data: 'http://localhost:8100/downloads/qrcode.png' }),
      'http://localhost:8100/downloads/qrcode.png',
      [],
    ],
    ['another code', () => json({ code: 1022, msg: 'no', data: 'x' }), undefined, []],
    ['a failure', () => json({}, 500, 'Server Error'), undefined, ['Failed to get the download QR code!']],
  ])('%s', async (_, reply, src, toasts) => {
    t.replies['v2/get_qrcode_png'] = reply;
    const page = screen(QrcodePage);
    page.ionViewDidEnter();
    await flush();
    await flush();
    // The data of the 1022 reply, "x", must not be taken as an address, so the signal stays
    // undefined.
    expect(page.qrcode_png()).toBe(src);
    expect(t.ui.toasts.map((x) => x.message)).toEqual(toasts);
  });

  it('an unsafe image address is not loaded as given', async () => {
    t.replies['v2/get_qrcode_png'] = () => json({ code: 1000, msg: 'ok', data: 'javascript:alert(1)' });
    const fixture = TestBed.createComponent(QrcodePage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    await flush();
    await flush();
    fixture.detectChanges();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img.qrcode');
    // Angular rewrites a URL with a disallowed scheme by putting "unsafe:" in front, so the prefix
    // shows that the binding went through its check.
    expect(img?.getAttribute('src')).toMatch(/^unsafe:/);
  });
});

describe('ContactPage and AboutPage', () => {
  let t: ReturnType<typeof setUpPersonal>;
  beforeEach(() => (t = setUpPersonal()));

  // Escaped once as a whole, with the inner text escaped twice. One unescape turns &amp;amp; into
  // &amp;, which the HTML parser then draws as a plain ampersand; the letter b in angle brackets
  // stays text in the same way.
  const BODY =
    '&lt;p class=&quot;x&quot;&gt;Hi &amp;amp; &amp;lt;b&amp;gt;&lt;/p&gt;' +
    '&lt;script&gt;window.__ran = 1&lt;/script&gt;&lt;img src=&quot;a.png&quot; onerror=&quot;window.__ran = 1&quot;&gt;';

  it.each([
    ['contact', 'cknumber/contact', ContactPage],
    ['about', 'cknumber/about', AboutPage],
  ] as const)('%s: unescaped HTML through the sanitiser, scripts and handlers gone', async (_, path, type) => {
    t.replies[path] = () => json([{ id: 1, body: BODY }]);
    t.replies['get_user_id'] = () => json({ code: 1000 });
    const fixture = TestBed.createComponent<ContactPage | AboutPage>(type);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    await flush();
    await flush();
    fixture.detectChanges();
    const html = (fixture.nativeElement as HTMLElement).querySelector('.service-html')!;
    // Unescaping twice would turn the bracketed b into an element, changing this text and failing
    // the next check too.
    expect(html.querySelector('p.x')?.textContent).toBe('Hi & <b>');
    expect(html.querySelector('p.x b')).toBeNull();
    expect(html.querySelector('script')).toBeNull();
    // The optional chaining makes this stricter than it looks: a missing image would give
    // undefined, not false, so the image must survive without its handler.
    expect(html.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Both the script and the handler in the body would set this flag if either ran.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each<[string, () => Response]>([
    ['an empty list', () => json([])],
    ['no body', () => json([{ id: 1 }])],
    ['a failure', () => json({}, 401, 'Unauthorized')],
  ])('contact with %s stays empty, nothing shown', async (_, reply) => {
    // The three replies take different ways, two through a missing body and one through the
    // rejection handler, and all must end alike.
    t.replies['cknumber/contact'] = reply;
    const page = screen(ContactPage);
    page.ionViewDidEnter();
    await flush();
    expect([page.contact_show(), t.ui.toasts, t.ui.navigations]).toEqual(['', [], []]);
  });

  it('leaving about on a 401: the plain logged-out toast first, then logout and the login screen', async () => {
    t.replies['cknumber/about'] = () => json([]);
    t.replies['get_user_id'] = () => json({}, 401, 'Unauthorized');
    const page = screen(AboutPage);
    page.ionViewDidEnter();
    // Leaving straight after entering cancels the text request while it is still pending, and the
    // probe must go out regardless.
    page.ionViewWillLeave();
    await flush();
    await flush();
    // The status text follows the sentence directly after the line break, without a space before
    // it.
    expect(t.ui.toasts).toEqual([
      {
        message: 'Your account number has been logged on to other devices. Please login again.\nUnauthorized',
        duration: 3000,
      },
    ]);
    expect(t.fakes.kv.data.has('token')).toBe(false);
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
  });

  // Covers an HTTP failure other than 401, a request that never gets an answer, and a normal
  // reply.
  it.each<[string, () => Response | Promise<Response>]>([
    ['a 404', () => json({}, 404, 'Not Found')],
    ['no answer', () => Promise.reject(new TypeError('down'))],
    ['success', () => json({ code: 1000 })],
  ])('leaving about on %s shows nothing', async (_, reply) => {
    t.replies['cknumber/about'] = () => json([]);
    t.replies['get_user_id'] = reply;
    const page = screen(AboutPage);
    // The page is left without having been entered, so cancelling must also work when nothing was
    // tracked.
    page.ionViewWillLeave();
    await flush();
    await flush();
    expect([t.ui.toasts, t.ui.navigations, t.fakes.kv.data.has('token')]).toEqual([[], [], true]);
  });
});
