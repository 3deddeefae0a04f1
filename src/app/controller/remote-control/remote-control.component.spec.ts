/*
 * Tests the remote control buttons from the permission rule to the command's outcome. The two pure
 * functions are checked by table; the component is mounted with fakes for the agreement modal and
 * the stop check, while its requests go to the shell test bed's fetch. Each press is judged by
 * what it leaves behind: modals opened, stop checks armed, commands posted and toasts shown.
 * Unresolved promises hold an agreement or a command open, so that further taps, a second
 * dashboard or the end of the screen can be tried in between.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateCompiler, provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { NamespaceTableCompiler } from '../../shell/i18n';
import { ScreenOpener } from '../../shell/screen-opener';
import { UserData } from '../../shell/session/user-data';
import { REQUEST_TIME_LIMIT_MS } from '../../shell/api/http';
import { flush, setUpShell, ShellTestBed } from '../../shell/testing';
import { ControlButton } from '../controller-api';
import { StopCheck, StopCheckOrder } from '../stop-check.service';
import {
  COMMAND_NOT_CONFIRMED,
  commandFailureText,
  mayControl,
  RemoteControlComponent,
} from './remote-control.component';

const BASE = 'http://localhost:8100/api/';
/**
 * The four entries differ where the tests need it: "play" leads to the agreement, "pause" to the
 * stop check, one has no name, and Reset carries an object and a text value to show that neither
 * is converted.
 */
const START: ControlButton = { icon: 'play', name: 'Start', content: 'remote_start', value: 1 };
const STOP: ControlButton = { icon: 'pause', name: 'Stop', content: 'remote_stop', value: 0 };
const UNNAMED: ControlButton = { icon: 'refresh', name: '', content: 'x', value: 3 };
const RESET: ControlButton = { icon: 'refresh', name: 'Reset', content: { reg: 7 }, value: '2' };

// Either flag is enough on its own; the privilege decides when both are false, and it is compared
// without conversion, so the number 0 is refused where "0" passes.
describe('mayControl', () => {
  it.each([
    [false, false, '2', false],
    [true, false, '2', true],
    [false, true, '2', true],
    [false, false, '0', true],
    // The factory administrator is the text "0" only.
    [false, false, 0, false],
    [false, false, null, false],
  ])('show %s, permission %s, privilege %j → %s', (show, permission, privilege, expected) => {
    expect(mayControl(show, permission, privilege)).toBe(expected);
  });
});

describe('commandFailureText', () => {
  // The shape of a transport failure. Status 0 stands for no answer at all, which is why it maps
  // to "not confirmed" and not to "HTTP 0".
  const failure = (status: number, statusText: string) => ({ kind: 'http-failure', status, statusText, body: '' });
  it.each([
    [failure(502, 'Bad Gateway'), { en: 'Bad Gateway', zh: 'Bad Gateway' }],
    [failure(502, ''), { en: 'HTTP 502', zh: 'HTTP 502' }],
    // No answer: the time limit, a lost connection, a failed worker.
    [failure(0, ''), COMMAND_NOT_CONFIRMED],
    [new Error('boom'), COMMAND_NOT_CONFIRMED],
  ])('%j → %j', (error, expected) => {
    expect(commandFailureText(error)).toEqual(expected);
  });
});

describe('RemoteControlComponent', () => {
  let t: ShellTestBed;
  // What the agreement modal returns. A test may put a promise here, which keeps the agreement
  // open until the test resolves it.
  let modalAnswer: unknown;
  let modals: unknown[][];
  // Each order is stored with the number of requests already sent at that moment, so a test can
  // prove that arming came before the command.
  let armed: { order: StopCheckOrder; requestsBefore: number }[];
  let reply: () => Response;
  let sessionEnds: number;

  beforeEach(async () => {
    modals = [];
    armed = [];
    modalAnswer = 'start';
    sessionEnds = 0;
    t = setUpShell(
      [],
      [
        provideTranslateService({ compiler: provideTranslateCompiler(NamespaceTableCompiler) }),
        {
          provide: ScreenOpener,
          useValue: { modal: async (...args: unknown[]) => (modals.push(args), modalAnswer) },
        },
        {
          provide: StopCheck,
          useValue: {
            arm: (order: StopCheckOrder) => armed.push({ order, requestsBefore: t.fetch.requests.length }),
          },
        },
      ],
    );
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    // A function and not one shared Response, because a response body can be read just once and
    // some tests send several commands.
    reply = () => new Response('{"code":1000,"msg":"Command sent"}');
    // Looks reply up at each request, so a test can swap the answer by assigning the variable.
    t.fetch.handler = () => reply();
    // Gives the tests a logged-in session; the 401 test checks that this token is gone afterwards.
    t.fakes.kv.data.set('token', 'tok');
    await TestBed.inject(UserData).init();
  });

  function mount(fields: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(RemoteControlComponent);
    const inputs = {
      buttons: [START, STOP, UNNAMED, RESET],
      show: true,
      permission: false,
      base: BASE,
      device_id: 318335,
      controller_id: 2,
      customer_company: 'Acme',
      controller_type_alias: 'ZC-300',
      ...fields,
    };
    // Inputs are set before the first detectChanges, and the fields a test passes override the
    // defaults above.
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.componentInstance.sessionEnd.subscribe(() => sessionEnds++);
    fixture.detectChanges();
    return { fixture, c: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  const posts = () => t.fetch.requests.filter((r) => r.method === 'POST');
  const toasts = () => t.ui.toasts.map((x) => [x.cssClass, x.message]);

  it('draws one cell per entry, three to a row; an unnamed entry keeps its cell empty', () => {
    const { el } = mount();
    const cells = [...el.querySelectorAll('.grid > .cell')];
    // Strips spaces and line breaks only. trim() would also remove the two no-break spaces that
    // set the name off from its icon, and those are part of what is checked.
    expect(
      cells.map((c) => c.querySelector('ion-button')?.textContent?.replace(/^[ \n]+|[ \n]+$/g, '') ?? null),
    ).toEqual(['\u00a0\u00a0Start', '\u00a0\u00a0Stop', null, '\u00a0\u00a0Reset']);
    expect(cells.map((c) => (c.querySelector('ion-icon') as { name?: string } | null)?.name ?? null)).toEqual([
      'play',
      'pause',
      null,
      'refresh',
    ]);
  });

  it('draws no buttons while the user may not see them, and follows the samples', () => {
    const { fixture, el } = mount({ show: false });
    expect(el.querySelectorAll('.cell')).toHaveLength(0);
    fixture.componentRef.setInput('show', true);
    fixture.componentRef.setInput('buttons', [RESET]);
    fixture.detectChanges();
    expect(el.querySelectorAll('.cell ion-button')).toHaveLength(1);
  });

  it('without either flag only the factory administrator may press; others get "No permission!"', async () => {
    const { c } = mount({ show: false, permission: false });
    await c.btn_control(STOP);
    expect([posts(), armed, modals]).toEqual([[], [], []]);
    // Polled, since the toast may appear after the press has resolved.
    await vi.waitFor(() => expect(toasts()).toEqual([['errorToast', 'No permission!']]));

    // Changed on the mounted component, so the second press shows that the privilege is read anew
    // at each press.
    TestBed.inject(UserData).set_login_privilege('0');
    await c.btn_control(STOP);
    expect(posts()).toHaveLength(1);
    await vi.waitFor(() => expect(toasts().at(-1)).toEqual(['successToast', 'Command sent']));
  });

  it('"play" asks the start agreement and sends the command, in its field order, only on "start"', async () => {
    const { c } = mount();
    // Covers a refusal, a modal closed without a value, and a control other than the one asked
    // for; each must leave the command unsent.
    for (const answer of ['quit', undefined, 'stop']) {
      modalAnswer = answer;
      await c.btn_control(START);
    }
    expect(posts()).toEqual([]);
    const opened = ['ModalPage', { data: 'start' }, { cssClass: 'custom-modal', signal: expect.any(AbortSignal) }];
    expect(modals).toEqual([opened, opened, opened]);

    modalAnswer = 'start';
    await c.btn_control(START);
    // The body is compared as text, because a parsed object would hide a change in field order.
    expect(posts().map((r) => [r.url, r.body, r.headers['Content-Type']])).toEqual([
      [
        BASE + 'switch_btn',
        '{"value":1,"content":"remote_start","name":"Start","device_id":318335,"ctr_id":2}',
        'application/json',
      ],
    ]);
    expect(armed).toEqual([]);
    await vi.waitFor(() => expect(toasts()).toEqual([['successToast', 'Command sent']]));
  });

  it('a second tap while the agreement is open opens no second one', async () => {
    const { c } = mount();
    let agree!: (v: string) => void;
    modalAnswer = new Promise<string>((r) => (agree = r));
    const first = c.btn_control(START);
    // Awaited while the first press still hangs on the agreement, so it has to return by itself;
    // if it waited as well, the test would never reach agree().
    await c.btn_control(START);
    agree('start');
    await first;
    expect([modals.length, posts().length]).toEqual([1, 1]);
  });

  it('"pause" arms the stop check before the command leaves; other buttons pass content and value through', async () => {
    const { c } = mount();
    // A refusal by code: its message goes into an error toast, and the stop check stays armed
    // although the stop was turned down.
    reply = () => new Response('{"code":1044,"msg":"The box is offline"}');
    await c.btn_control(STOP);
    expect(armed).toEqual([
      {
        order: {
          base: BASE,
          device_id: 318335,
          controller_id: 2,
          controller_type_alias: 'ZC-300',
          customer_company: 'Acme',
        },
        requestsBefore: 0,
      },
    ]);
    await c.btn_control(RESET);
    expect(armed).toHaveLength(1);
    expect(modals).toEqual([]);
    expect(posts().map((r) => r.body)).toEqual([
      '{"value":0,"content":"remote_stop","name":"Stop","device_id":318335,"ctr_id":2}',
      '{"value":"2","content":{"reg":7},"name":"Reset","device_id":318335,"ctr_id":2}',
    ]);
    await vi.waitFor(() =>
      expect(toasts()).toEqual([
        ['errorToast', 'The box is offline'],
        ['errorToast', 'The box is offline'],
      ]),
    );
  });

  it('a command that fails in transport shows the reason phrase, or "not confirmed" without an answer', async () => {
    const { c } = mount();
    reply = () => new Response('<html>', { status: 502, statusText: 'Bad Gateway' });
    await c.btn_control(RESET);
    // A rejected fetch has no status and no reason phrase, unlike the 502 above, so the user is
    // told to check the controller before trying again.
    t.fetch.handler = () => Promise.reject(new TypeError('Failed to fetch'));
    await c.btn_control(STOP);
    await vi.waitFor(() =>
      expect(toasts()).toEqual([
        ['errorToast', 'Bad Gateway'],
        ['errorToast', "The command was not confirmed, please check the controller's state before sending it again!"],
      ]),
    );
    // From the stop, which arms before sending and so counts even though its request failed; the
    // reset before it arms nothing.
    expect(armed).toHaveLength(1);
    expect([t.ui.navigations, sessionEnds]).toEqual([[], 0]);
  });

  it('one tap, one command: while a command is out, taps on the controller are ignored and the pressed one is busy', async () => {
    const { fixture, c, el } = mount();
    let answer!: () => void;
    t.fetch.handler = () => new Promise<Response>((r) => (answer = () => r(reply())));
    const first = c.btn_control(STOP);
    // Lets the first command reach the handler, which is where answer gets its value.
    await flush();
    await Promise.all([c.btn_control(STOP), c.btn_control(RESET), c.btn_control(START)]);
    fixture.detectChanges();
    const busy = () => [...el.querySelectorAll('ion-button')].map((b) => b.getAttribute('aria-busy'));
    expect([posts().length, armed.length, modals.length]).toEqual([1, 1, 0]);
    // Three values for four entries, because the unnamed one draws no button: Start, Stop, Reset.
    expect(busy()).toEqual([null, 'true', null]);
    expect(el.querySelectorAll('ion-spinner')).toHaveLength(1);

    // Another dashboard of the same controller knows the command is out.
    const other = mount();
    expect(other.el.querySelectorAll('ion-spinner')).toHaveLength(1);
    await other.c.btn_control(RESET);
    expect(posts()).toHaveLength(1);

    answer();
    await first;
    fixture.detectChanges();
    expect(busy()).toEqual([null, null, null]);
    // The other grid is drawn again too, though nothing happened in it.
    other.fixture.detectChanges();
    // The busy state belongs to the controller and not to one component, so the answer to the
    // first grid's command frees this one too.
    expect(other.el.querySelectorAll('ion-spinner')).toHaveLength(0);
    t.fetch.handler = () => reply();
    await c.btn_control(RESET);
    expect(posts()).toHaveLength(2);
  });

  it('a command that hit the time limit is "not confirmed" and frees the buttons', async () => {
    // Has to precede the command so that its time limit runs on fake time; the request itself is
    // never answered.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { c } = mount();
      t.fetch.handler = () => new Promise<Response>(() => undefined);
      const sent = c.btn_control(RESET);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      await sent;
      expect(toasts()).toEqual([
        ['errorToast', "The command was not confirmed, please check the controller's state before sending it again!"],
      ]);
      t.fetch.handler = () => reply();
      await c.btn_control(RESET);
      expect(posts()).toHaveLength(2);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('the start agreement closes with its dashboard, and a confirm after that sends nothing', async () => {
    const { c } = mount();
    let agree!: (v: string) => void;
    modalAnswer = new Promise<string>((r) => (agree = r));
    const pressed = c.btn_control(START);
    await flush();
    // The third argument of the opener call holds the options, and with them the signal that
    // closes the modal.
    const signal = (modals[0]![2] as { signal: AbortSignal }).signal;
    expect(signal.aborted).toBe(false);
    c.end();
    expect(signal.aborted).toBe(true);
    // Agreeing after the end checks the way back from the modal, and the further press checks that
    // an ended component opens no new one.
    agree('start');
    await pressed;
    await c.btn_control(START);
    expect([posts(), modals.length]).toEqual([[], 1]);
  });

  it('a 401 stops the dashboard and ends the session with the dashboard wording', async () => {
    const { c } = mount();
    reply = () => new Response('{"message":"Unauthenticated."}', { status: 401, statusText: 'Unauthorized' });
    await c.btn_control(RESET);
    await flush();
    // One announcement to the parent, next to the move to the login page; the toast joins the
    // dashboard's wording with the reason phrase of the reply.
    expect(sessionEnds).toBe(1);
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
    await vi.waitFor(() =>
      expect(toasts()).toEqual([
        ['errorToast', 'Your account number has been logged in on other devices. Please log in again. \nUnauthorized'],
      ]),
    );
    expect(t.fakes.kv.data.has('token')).toBe(false);
  });
});
