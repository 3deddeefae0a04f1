/*
 * Runs the user-management screens against a simulated shell whose fetch is answered by each test,
 * then checks what was sent, shown and navigated to. Tests of logic build the page class alone
 * through make and call its methods; tests of drawing create a component fixture and read its DOM.
 * In both, serve or a handler has to be set before the first request, and flush lets pending
 * replies land before anything is checked. The shell object t is shared by the helpers and renewed
 * for each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { flush, setUpShell, ShellTestBed } from '../shell/testing';
import { AddHelperPage } from './add-helper/add-helper.page';
import { AddManagerPage } from './add-manager/add-manager.page';
import { ChangeHelperModelPage } from './change-helper-model/change-helper-model.page';
import { ChangeManagerModelPage } from './change-manager-model/change-manager-model.page';
import { EditHelperPage } from './edit-helper/edit-helper.page';
import { EditManagerPage } from './edit-manager/edit-manager.page';
import { HelperDeviceModalPage } from './helper-device-modal/helper-device-modal.page';
import { NewPasswordPage } from './new-password/new-password.page';
import { UserManagePage } from './user-manage/user-manage.page';
import { UsersUi } from './users-ui';

type Answer = { status?: number; body?: unknown };

/** Answers by operation; the default is a 1000 envelope without data. */
function serve(t: ShellTestBed, answers: Record<string, Answer | (() => Answer)>): void {
  t.fetch.handler = (url) => {
    // Keeps what lies between '/api/' (five characters) and the query: a URL ending in
    // /api/user_register/del_helper?user_id=7 gives 'user_register/del_helper', the form of the
    // keys in `answers`.
    const op = url.slice(url.indexOf('/api/') + 5).split('?')[0]!;
    const a = answers[op];
    // A function is called again for each request, so a test can change a variable and get another
    // answer the next time. The defaults fill in each missing part: { status: 500 } still carries
    // a 1000 envelope as its body, so the HTTP status alone has to make that request fail.
    const { status = 200, body = { code: 1000, msg: '', data: null } } = (typeof a === 'function' ? a() : a) ?? {};
    // The status text is not decoration: the toast for a 401 ends with it, and a test below
    // compares the whole message.
    const text = status === 401 ? 'Unauthorized' : status === 200 ? 'OK' : 'Server Error';
    return new Response(JSON.stringify(body), { status, statusText: text });
  };
}

/**
 * Matches part of the URL, so a query does no harm, but a short name also finds longer ones:
 * 'user_register/get_helper' would count get_helpers and get_helper_types as well.
 */
const sent = (t: ShellTestBed, op: string) => t.fetch.requests.filter((r) => r.url.includes('/api/' + op));
const toastTexts = (t: ShellTestBed) => t.ui.toasts.map((x) => x.message);
const alertTexts = (t: ShellTestBed) => t.ui.alerts.map((a) => a['message']);

describe('user management screens', () => {
  let t: ShellTestBed;

  beforeEach(() => {
    t = setUpShell([], [provideTranslateService()]);
  });

  // The pages call inject() in their field initialisers, which fails outside an injection context.
  // No template is drawn and no lifecycle hook runs this way, so each test calls the loading
  // methods itself.
  function make<T>(ctor: new () => T): T {
    return TestBed.runInInjectionContext(() => new ctor());
  }

  it('the hub keeps the rows of the last good role when a later fetch fails or is refused', async () => {
    let answer: Answer = { body: { code: 1000, msg: '', data: { is_manager: '3' } } };
    serve(t, { 'user_register/check_is_manager_or_user': () => answer });
    const hub = make(UserManagePage);
    expect(hub.rows().map((r) => r.row)).toEqual(['password']);
    await hub.init_manager();
    expect(hub.rows().map((r) => r.row)).toEqual(['password', 'editHelper', 'editManager']);
    // The two failures take different paths in init_manager. The 500 makes the request reject and
    // goes to the catch block, while 1022 is an ordinary reply that reaches the else branch. That
    // is why only one 'User data error!' is expected at the end.
    answer = { status: 500 };
    await hub.init_manager();
    answer = { body: { code: 1022, msg: '', data: null } };
    await hub.init_manager();
    expect(hub.rows().map((r) => r.row)).toEqual(['password', 'editHelper', 'editManager']);
    expect(toastTexts(t)).toEqual(['User data error!']);
  });

  it('a delete the service refuses says so and keeps the list; a cancelled one sends nothing', async () => {
    serve(t, {
      'user_register/get_helpers': { body: { code: 1000, msg: '', data: [{ id: 7, name: 'helper7', is_manager: 0 }] } },
      'user_register/del_helper': { body: { code: 1022, msg: '', data: null } },
    });
    const list = make(EditHelperPage);
    await list.init_helpers();
    // The stub stands in for the dialog, whose promise would otherwise wait for a tap: false plays
    // the cancel button, true the confirming one.
    const confirm = vi.spyOn(TestBed.inject(UsersUi), 'confirm').mockResolvedValue(false);
    await list.remove_helper(7, 'helper7');
    expect(sent(t, 'user_register/del_helper')).toEqual([]);
    confirm.mockResolvedValue(true);
    await list.remove_helper(7, 'helper7');
    // The pattern is anchored at the end, so it also proves that user_id is the last thing in the
    // URL.
    expect(sent(t, 'user_register/del_helper')[0]!.url).toMatch(/del_helper\?user_id=7$/);
    expect(toastTexts(t)).toEqual(['Failed!']);
    // The single list request is the one from init_helpers; a refused delete must not load the
    // list again.
    expect(sent(t, 'user_register/get_helpers').length).toBe(1);
    expect(list.helper_data().map((h) => h.name)).toEqual(['helper7']);
  });

  // Fills every field with values the form accepts, the two passwords being equal, so that commit
  // gets as far as sending.
  function validHelper(page: AddHelperPage): void {
    page.f.set({
      helper_name: 'helper_new',
      helper_pwd: 'secret12',
      helper_confirm_pwd: 'secret12',
      helper_note: 'n',
      helper_type_level: '0',
      helper_model_level: '1',
    });
  }

  it('a registration that fails at the HTTP level shows an error toast; a 401 ends the session instead', async () => {
    // The answer function reads this variable at each request, so setting it to 401 later changes
    // the reply without a second call to serve.
    let status = 500;
    serve(t, { 'user_register/add_helper': () => ({ status }) });
    const form = make(AddHelperPage);
    validHelper(form);
    await form.commit();
    expect(toastTexts(t)).toEqual(['Failed!']);
    // After a failure the button is usable again and the typed name is still there, so the user
    // can simply retry.
    expect(form.disable_btn).toBe(false);
    expect(form.f().helper_name).toBe('helper_new');

    status = 401;
    await form.commit();
    await flush();
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
    expect(toastTexts(t)[1]).toBe(
      'Your account number has been logged on to other devices. Please login again. \nUnauthorized',
    );
    // One toast from the 500 and one from the 401: the ended session must not add another
    // 'Failed!'.
    expect(toastTexts(t).length).toBe(2);
  });

  it('a registration sends once while its request runs, and a 1000 empties the form', async () => {
    // The promise executor runs at once, so `release` holds the real resolver before it is called;
    // the empty function only satisfies the compiler until then.
    let release: () => void = () => undefined;
    const answered = new Promise<void>((r) => (release = r));
    t.fetch.handler = async () => {
      await answered;
      return new Response('{"code":1000,"msg":"","data":null}', { status: 200, statusText: 'OK' });
    };
    const form = make(AddHelperPage);
    validHelper(form);
    // Neither call is awaited here, so the second commit starts while the first request is still
    // held back by `answered`. Awaiting the first would hang, since release comes later.
    const first = form.commit();
    void form.commit();
    release();
    await first;
    expect(sent(t, 'user_register/add_helper').length).toBe(1);
    expect(form.f().helper_name).toBe('');
    // The select goes back to '-1', its value for nothing chosen, not to an empty string.
    expect(form.f().helper_type_level).toBe('-1');
  });

  it('the own password change keeps the session on a 401 and ends it on "ok"', async () => {
    let answer: Answer = { status: 401 };
    serve(t, { 'user/changepassword': () => answer });
    const form = make(NewPasswordPage);
    form.f.set({ old_pwd: 'oldpass1', new_pwd: 'newpass1', confirm_pwd: 'newpass1' });
    await form.commit();
    await flush();
    expect(alertTexts(t)).toEqual(['Failed to modify the password!']);
    expect(t.ui.navigations).toEqual([]);
    expect(form.f().old_pwd).toBe('oldpass1');

    // This refusal comes with HTTP 200, so the status word decides, and the service's own message
    // is shown in place of the general one.
    answer = { body: { status: 'error', message: 'The old password is not correct.' } };
    await form.commit();
    expect(alertTexts(t)[1]).toBe('The old password is not correct.');

    answer = { body: { status: 'ok', message: 'done' } };
    await form.commit();
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
    expect(toastTexts(t)).toEqual(['Exit!']);
    expect(form.f()).toEqual({ old_pwd: '', new_pwd: '', confirm_pwd: '' });
    // The token is checked only for being a string, as its value is not this screen's concern.
    expect(JSON.parse(sent(t, 'user/changepassword')[0]!.body!)).toEqual({
      old_password: 'oldpass1',
      password: 'newpass1',
      _token: expect.any(String),
    });
  });

  // `as const` keeps each pair a tuple with a literal kind, which is used below to build the
  // operation names for both dialogs.
  it.each([
    ['helper', ChangeHelperModelPage],
    ['manager', ChangeManagerModelPage],
  ] as const)(
    'the %s template dialog acts only once the current template is known; 3 and "3" are one template',
    async (kind, screen) => {
      // With this answer the list of templates loads but the current one stays unknown, the state
      // in which commit must do nothing.
      let current: Answer = { body: { code: 1033, msg: '', data: null } };
      serve(t, {
        'user_register/get_level_models': { body: { code: 1011, msg: '', data: [{ id: 3, name_zh: '开关机' }] } },
        [`user_register/get_${kind}_model`]: () => current,
      });
      const fixture = TestBed.createComponent<ChangeHelperModelPage | ChangeManagerModelPage>(screen);
      const dialog = fixture.componentInstance;
      // As the modal controller hands its props over.
      dialog.user_id = 7;
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('ion-select-option').length).toBe(0);
      await flush();
      await flush();
      expect(dialog.model_levels().length).toBe(1);
      // Drawn from the replies alone, with no zone to notice them.
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelectorAll('ion-select-option').length).toBe(1);
      expect(toastTexts(t)).toEqual(['Failed to get current model!']);
      // No alert follows even though a choice was made: with the current template unknown there is
      // nothing to compare it with.
      dialog.choose('1');
      await dialog.commit();
      expect(alertTexts(t)).toEqual([]);

      // The service now sends the number 3 while the select holds the text '3'. Compared without
      // conversion they would differ, and the dialog would send a needless change.
      current = { body: { code: 1000, msg: '', data: 3 } };
      await dialog.init_level_models();
      expect(dialog.selectValue()).toBe('3');
      dialog.choose('3');
      await dialog.commit();
      expect(alertTexts(t)).toEqual(['The new template is the same as the current template!']);
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('ion-select.template').value).toBe('3');
      // Covers both commits above: neither the unknown template nor the unchanged one led to a
      // request.
      expect(sent(t, `user_register/change_${kind}_model`)).toEqual([]);
    },
  );

  it('the manager registration draws what the replies offer, and a 1000 empties the drawn form', async () => {
    serve(t, {
      'user_register/check_is_admin': { body: { code: 1000, msg: '', data: true } },
      'user_register/get_privilege_level': { body: { code: 1000, msg: '', data: 3 } },
      'user_register/get_level_models': { body: { code: 1000, msg: '', data: [{ id: 3, name_zh: '开关机' }] } },
    });
    const fixture = TestBed.createComponent(AddManagerPage);
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    // The field is absent until the replies are in, so finding it later shows that they caused it
    // to be drawn.
    expect(el.querySelector('ion-input.ck')).toBeNull();
    // Several rounds are needed because a reply passes through more than one promise before the
    // page sees it; whenStable then waits for the drawing.
    for (let i = 0; i < 3; i++) await flush();
    await fixture.whenStable();
    const options = (select: string) =>
      Array.from(el.querySelectorAll(`ion-select.${select} ion-select-option`), (o) => o.textContent);
    expect([el.querySelector('ion-input.ck') !== null, options('level'), options('template')]).toEqual([
      true,
      ['District distributor', 'End user'],
      ['开关机'],
    ]);
    const fields: [string, string][] = [
      ['name', 'manager_new'],
      ['pwd', 'secret12'],
      ['confirm', 'secret12'],
      ['ck', 'abcd'],
      ['note', 'n'],
    ];
    for (const [cls, value] of fields) {
      // Ionic fields report edits through their own events with the value in `detail`, so the test
      // sends ionInput here and ionChange for the selects.
      el.querySelector(`ion-input.${cls}`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }
    for (const [cls, value] of [
      ['level', '4'],
      ['template', '3'],
    ]) {
      el.querySelector(`ion-select.${cls}`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    }
    await fixture.whenStable();
    const drawn = () => fields.map(([cls]) => (el.querySelector(`ion-input.${cls}`) as HTMLInputElement).value);
    // Reading the typed values back first gives the later check its meaning: fields that had never
    // been filled would also be empty at the end.
    expect(drawn()).toEqual(fields.map(([, v]) => v));
    (el.querySelector('button.ok') as HTMLElement).click();
    for (let i = 0; i < 3; i++) await flush();
    await fixture.whenStable();
    expect(JSON.parse(sent(t, 'user_register/add_next_manager')[0]!.body!)).toMatchObject({
      name: 'manager_new',
      ck: 'abcd',
      level: '4',
      model_id: '3',
    });
    expect([toastTexts(t), drawn(), (el.querySelector('ion-select.level') as HTMLInputElement).value]).toEqual([
      ['Success!'],
      ['', '', '', '', ''],
      '-1',
    ]);
  });

  it('the share dialog draws each list as its reply lands, with no zone to notice it', async () => {
    // Builds a paged reply, in which the rows sit one level deeper, at data.data: page([1, 2])
    // gives two rows and a total of 2.
    const page = (ids: number[]): Answer => ({
      body: {
        code: 1000,
        msg: '',
        data: { data: ids.map((device_id) => ({ device_id, customer_company: 'C' + device_id })), total: ids.length },
      },
    });
    serve(t, { 'user_register/get_shared_devices': page([1, 2]), 'user_register/get_unshared_devices': page([3]) });
    const fixture = TestBed.createComponent(HelperDeviceModalPage);
    // As the modal controller hands its props over.
    Object.assign(fixture.componentInstance, { user_id: 7, user_name: 'helper7' });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Drops everything but digits, so only the count in a label is compared and its wording may
    // change. A digit added to the wording itself would break this.
    const digits = (selector: string) => el.querySelector(selector)!.textContent!.replace(/\D/g, '');
    const shown = () => [el.querySelectorAll('.card.shared').length, digits('.seg-choice1'), digits('.seg-choice2')];
    // The state before any reply: no cards and both counts at 0.
    expect(shown()).toEqual([0, '0', '0']);
    for (let i = 0; i < 4; i++) await flush();
    fixture.detectChanges();
    expect(shown()).toEqual([2, '2', '1']);
    expect(el.querySelector('.who')!.textContent).toContain('helper7');
    expect(sent(t, 'user_register/get_shared_devices')[0]!.url).toContain('user_id=7');
  });

  it('a list holding rows that are not objects shows its good rows', async () => {
    // The null is the hardest case, since reading a property of it throws, whereas 'x' and 7
    // merely give undefined.
    const bad = [null, 'x', 7];
    serve(t, {
      'user_register/get_helpers': { body: { code: 1000, msg: '', data: [...bad, { id: 7, name: 'helper7' }] } },
      'user_register/get_managers': { body: { code: 1000, msg: '', data: [{ id: 8, name: 'manager8' }, ...bad] } },
      'user_register/get_helper_types': { body: { code: 1000, msg: '', data: [null, { level: 2, name: 'Viewer' }] } },
      'user_register/get_level_models': { body: { code: 1000, msg: '', data: [{ id: 3, name_zh: '开关机' }, null] } },
    });
    const helpers = make(EditHelperPage);
    const managers = make(EditManagerPage);
    const form = make(AddHelperPage);
    const dialog = make(ChangeHelperModelPage);
    // The five loads are independent and run side by side; a single one that rejected would fail
    // the test here.
    await Promise.all([
      helpers.init_helpers(),
      managers.init_managers(),
      form.init_helper_types(),
      form.init_level_models(),
      dialog.init_level_models(),
    ]);
    // Each list keeps exactly its one good row, whether the bad rows came before it, as with the
    // helpers, or after it, as with the managers.
    expect([
      helpers.helper_data().map((h) => h.id),
      managers.manager_data().map((m) => m.id),
      form.type_levels().length,
      form.model_levels().length,
      dialog.model_levels().length,
      helpers.show_tips(),
    ]).toEqual([[7], [8], 1, 1, 1, false]);
  });
});
