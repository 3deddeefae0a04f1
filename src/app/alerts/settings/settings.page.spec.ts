/*
 * Tests the settings screen against an in-memory file store and recorded dialogs. Most cases build
 * the class alone and call its methods in the order the template would: set the signal, then call
 * the matching setter. One case renders the template to check that the toggles follow the stored
 * values. The expected file contents are compared as exact text, so key order counts as well as
 * values.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { setUpShell, ShellTestBed } from '../../shell/testing';
import { SettingsPage } from './settings.page';

/**
 * The file belongs to one account: its name is the stored user name followed by a fixed ending.
 */
const FILE = 'ops@plant.example_settings.txt';
const ALL_OPEN = '{"notice_sound":"open","notice_vibration":"open","notice_repeat":"open"}';

interface Button {
  text: string;
  handler: () => void;
}

describe('SettingsPage', () => {
  let t: ShellTestBed;
  let page: SettingsPage;
  const file = () => t.fakes.files.files.get(FILE);
  const writes = () => t.fakes.files.log.named('writeText').length;
  // Presses a button of the newest dialog by calling its handler directly; the non-null assertion
  // makes a wrong label fail the test.
  const press = (text: string) => {
    const buttons = t.ui.alerts.at(-1)?.['buttons'] as Button[];
    buttons.find((b) => b.text === text)!.handler();
  };

  beforeEach(async () => {
    t = setUpShell([], [provideTranslateService()]);
    t.fakes.kv.data.set('username', 'ops@plant.example');
    // Built without a view, so nothing calls ionViewDidEnter and each test has to load the
    // settings itself.
    page = TestBed.runInInjectionContext(() => new SettingsPage());
  });

  it('creates the file with every switch open on the first visit', async () => {
    await page.load_local_settings();
    expect(file()).toBe(ALL_OPEN);
    expect([page.repeat_open(), page.sound_open(), page.vibration_open(), page.has_file]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('draws the stored switches read after the screen is shown', async () => {
    t.fakes.files.files.set(FILE, '{"notice_repeat":"close","notice_vibration":"close","notice_sound":"open"}');
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    await fixture.componentInstance.load_local_settings();
    // The load sets signals after the first drawing; this second pass is what brings their values
    // into the toggles.
    fixture.detectChanges();
    const checked = (css: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { checked: boolean }>(css)?.checked;
    expect([checked('.repeat-toggle'), checked('.sound-toggle'), checked('.vibration-toggle')]).toEqual([
      false,
      true,
      false,
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.repeat-toggle')?.textContent).toBe('Settings.Once');
  });

  it('shows the stored switches, only "close" turning one off', async () => {
    // The value "off" is deliberately not "close", so the sound switch has to read as on.
    t.fakes.files.files.set(FILE, '{"notice_repeat":"close","notice_vibration":"open","notice_sound":"off"}');
    await page.load_local_settings();
    expect([page.repeat_open(), page.sound_open(), page.vibration_open()]).toEqual([false, true, true]);
    // Reading a valid file must not write it back.
    expect(writes()).toBe(0);
  });

  it('asks before turning off: Cancel puts the switch back, confirming writes all three as shown', async () => {
    t.fakes.files.files.set(FILE, '{"notice_sound":"open","notice_vibration":"open","notice_repeat":"close"}');
    await page.load_local_settings();

    // Stands for the toggle having moved already: set_sound reads the signal rather than taking
    // the new value as an argument.
    page.sound_open.set(false);
    await page.set_sound();
    expect(t.ui.alerts[0]).toMatchObject({
      header: 'Tips',
      message:
        'If the alert notification sound is turned off, there is no sound reminder when the notification is received',
    });
    press('Cancel');
    expect(page.sound_open()).toBe(true);
    // Cancelling needs no write, because the file still holds the value from before the switch
    // moved.
    expect(writes()).toBe(0);

    page.vibration_open.set(false);
    await page.set_vibration();
    press('Confirm & close!');
    // The button handler does not return the promise of its write, so the test polls until the new
    // text is there.
    await vi.waitFor(() =>
      expect(file()).toBe('{"notice_sound":"open","notice_vibration":"close","notice_repeat":"close"}'),
    );
  });

  it('turning a switch on saves at once without a dialog', async () => {
    // Only the sound key is present. The two missing keys read as on, so saving after sound is
    // turned on yields all three as open.
    t.fakes.files.files.set(FILE, '{"notice_sound":"close"}');
    await page.load_local_settings();
    page.sound_open.set(true);
    await page.set_sound();
    expect(t.ui.alerts).toHaveLength(0);
    expect(file()).toBe(ALL_OPEN);
  });

  it('a file that is not JSON shows the defaults, is repaired at once, and later changes are saved', async () => {
    t.fakes.files.files.set(FILE, 'not json');
    await page.load_local_settings();
    expect([page.repeat_open(), page.sound_open(), page.vibration_open(), page.has_file]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The repair is awaited as part of loading, so the file is already valid here, without
    // polling.
    expect(file()).toBe(ALL_OPEN);

    page.repeat_open.set(false);
    await page.set_repeat();
    press('Confirm & close!');
    await vi.waitFor(() =>
      expect(file()).toBe('{"notice_sound":"open","notice_vibration":"open","notice_repeat":"close"}'),
    );
  });

  // Both cases leave has_file false: without an account loading stops before any file is touched,
  // and with failing writes the missing file is never created.
  it.each([
    ['no account is stored', () => t.fakes.kv.data.delete('username')],
    ['the first write fails', () => (t.fakes.files.failWrites = true)],
  ])('when %s, moving a switch changes only the screen', async (_label, arrange) => {
    arrange();
    await page.load_local_settings();
    page.sound_open.set(false);
    await page.set_sound();
    // Turning off would normally ask first; with no file behind the switches there is nothing to
    // confirm.
    expect(t.ui.alerts).toHaveLength(0);
    expect(page.sound_open()).toBe(false);
    expect(page.has_file).toBe(false);
  });
});
