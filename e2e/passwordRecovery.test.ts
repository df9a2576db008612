/*
 * Drives the recovery of a forgotten password in a browser, from login through code entry and the
 * new password to the done screen and back to login. Page objects hand over the next screen after
 * a step, and the code itself is read from the server's development route once the app has asked
 * for it. Both tests hold the page's clock as soon as login shows, so count-downs advance through
 * clock.runFor. They share one app and browser, but each opens its own context. The first test
 * changes the demo account's password; the second works on demo169.
 */
import { describe, expect, it } from 'vitest';
import { DEV_DEMO_PASSWORD } from './appServer';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile } from './fixture';
import { AppShell, LoginPage, RestedPasswordPage, tapArea, text, TutorialPage } from './page-models';

const env = appAndBrowserForFile();
/**
 * Fills the one {{count}} of an English text, so a count-down can be compared whole: 120 must
 * appear in the label, not merely some number.
 */
const counting = (key: string, count: number) => text('en_US', key).replace('{{count}}', String(count));
const NEW_PASSWORD = 'bakery-2027-new';

/**
 * Asks for the code the server holds at the moment of the call, so it has to run after the
 * request, or the repeated request, whose code is to be entered.
 */
async function codeOf(username: string): Promise<string> {
  const answer = (await env.app.dev(`/dev/recovery-code?username=${username}`)) as { data: { code: string } };
  return answer.data.code;
}

describe('password recovery', () => {
  it('a merchant gets a code, sets a new password and signs in with it, not with the old one', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const app = new AppShell(page);
    await app.open(env.app.url);
    const login = new LoginPage(page);
    await login.waitFor();
    // The count-downs wait for the test.
    await app.holdClock();

    const step1 = await login.openForgetPassword();
    await step1.waitFor();
    expect(await step1.sendButton.isDisabled()).toBe(true);
    await snapshot(page, 'recovery-step1');

    const step2 = await step1.requestCode('demo');
    await step2.waitFor();
    expect(await step2.root.getByText(text('en_US', 'code_send_to_mobile')).count()).toBe(1);
    // With the clock held the label still reads the full 120, however long the snapshot or a slow
    // machine takes.
    expect(await step2.countDown.textContent()).toBe(counting('send_with_count_down', 120));
    expect(await step2.nextButton.isDisabled()).toBe(true);
    await snapshot(page, 'recovery-step2');

    // Two minutes later a new code may be asked for; it voids the first one.
    await page.clock.runFor(120_000);
    await step2.resendLink.waitFor();
    for (const [name, control] of [
      ['resend_code', step2.resendLink],
      ['back', step2.backButton],
      ['code box', step2.boxes.first()],
    ] as const) {
      // The smaller side decides, so a wide but flat link fails. A control reached 21 px left and
      // 22 px right of its centre measures 21 + 22 + 1 = 44, which just passes.
      const area = await tapArea(control);
      expect(Math.min(area.width, area.height), `${name} tap area`).toBeGreaterThanOrEqual(44);
    }
    await step2.resendLink.tap();
    await step2.snackBar.waitFor();
    expect(await step2.snackBar.textContent()).toBe(text('en_US', 'code_sent'));
    expect(await step2.resendLink.count()).toBe(1);
    await snapshot(page, 'recovery-step2-resent');
    // Read only after the second request, because the first code is void by now.
    const code = await codeOf('demo');

    // A mistyped code, key by key, with a letter that is not taken.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    // One more than the real code, wrapped and padded to four digits: 0041 gives 0042, and 9999
    // gives 0000. For 0042 the keys typed are 0, 0, x, 4, 2, and the boxes must end up without the
    // x.
    await step2.typeCode(`${wrong.slice(0, 2)}x${wrong.slice(2)}`);
    expect(await step2.digits()).toEqual([...wrong]);
    await step2.nextButton.tap();
    const refused = app.dialog(text('en_US', 'verify_code_error'));
    await refused.waitFor();
    // The busy indicator must be gone by the time the refusal shows; count() looks once and does
    // not wait.
    expect(await app.busy.count()).toBe(0);
    await snapshot(page, 'recovery-step2-wrong-code');
    await refused.getByRole('button', { name: text('en_US', 'ok') }).tap();

    // The code as the system's suggestion brings it: every box at once.
    await step2.fillSuggestedCode(code);
    expect(await step2.digits()).toEqual([...code]);
    await snapshot(page, 'recovery-step2-filled');

    const reset = await step2.confirm();
    await reset.waitFor();
    // The server's length rule is on the screen before anything is sent, and checked there.
    expect(await reset.rule.textContent()).toBe(counting('password_rule', 8));
    await snapshot(page, 'recovery-reset');
    // Counts requests to the password update path. The listener is in place before the first
    // attempt, so a request sent by the short password would be seen.
    let updates = 0;
    page.on('request', (r) => {
      if (r.url().includes('/u-k8dvbod9dg627/')) updates++;
    });
    // Seven characters, one below the minimum of 8.
    await reset.reset('short7!');
    // The same element changes from the rule to the error, so its text is polled; waiting for the
    // element to appear would pass at once.
    await expect.poll(() => reset.rule.textContent()).toBe(counting('password_too_short', 8));
    expect(await reset.rule.getAttribute('role')).toBe('alert');
    expect(await app.dialogs.count()).toBe(0);
    await snapshot(page, 'recovery-reset-too-short');
    expect(updates).toBe(0);
    // The second argument is the repeated password, here different by one trailing character,
    // which brings up the mismatch dialog.
    await reset.reset(NEW_PASSWORD, `${NEW_PASSWORD}!`);
    const mismatch = app.dialog(text('en_US', 'password_error'));
    await mismatch.waitFor();
    await mismatch.getByRole('button', { name: text('en_US', 'ok') }).tap();

    const done = await reset.reset(NEW_PASSWORD);
    await done.waitFor();
    expect(await done.countDown.textContent()).toBe(counting('auto_back_to_login', 5));
    expect(await app.dialogs.count()).toBe(0);
    await snapshot(page, 'recovery-done');
    // Five seconds bring the label to 0 with the done screen still showing; the sixth, run below,
    // brings login back.
    await page.clock.runFor(5000);
    expect(await done.countDown.textContent()).toBe(counting('auto_back_to_login', 0));
    await page.clock.runFor(1000);
    await login.waitFor();
    // Back at login the stack holds one screen, so none of the recovery screens is left beneath
    // it.
    expect(await app.stackDepth()).toBe(1);

    // The old password no longer signs in; the new one does.
    await login.signIn('demo', DEV_DEMO_PASSWORD);
    const failed = app.dialog(text('en_US', 'login_error'));
    await failed.waitFor();
    await failed.getByRole('button', { name: 'OK' }).tap();
    // Only the password is replaced; the username from the failed attempt is still in its field.
    await login.password.fill(NEW_PASSWORD);
    // Waiting starts before the tap, since an answer that came before the wait was set up would be
    // missed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/v1/api/clientlogin/'));
    await login.loginButton.tap();
    expect((await answered).status()).toBe(200);
    // The clock may move on only after the answer has been dealt with; time run earlier would pass
    // before the login's one-second timer was started.
    await app.busy.waitFor({ state: 'detached' });
    // The login waits its second before the tutorial.
    await page.clock.runFor(1000);
    await new TutorialPage(page).waitFor();
    await context.close();
  });

  it('"back_to_login" leaves the done screen at once, and its timer does not leave a second time', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const app = new AppShell(page);
    await app.open(env.app.url);
    const login = new LoginPage(page);
    await login.waitFor();
    // The count-downs wait for the test.
    await app.holdClock();

    const step1 = await login.openForgetPassword();
    const step2 = await step1.requestCode('demo169@ombrix.example');
    await step2.waitFor();
    expect(await step2.root.getByText(text('en_US', 'mail_maybe_deliver_to_junk_mail')).count()).toBe(1);
    await snapshot(page, 'recovery-step2-email');
    // The address was used to ask for the code, but the development route is asked by username.
    await step2.fillSuggestedCode(await codeOf('demo169'));
    const reset = await step2.confirm();
    await reset.waitFor();
    // A quick double tap sends once and lands on the done screen without an error over it.
    await reset.newPassword.fill(NEW_PASSWORD);
    await reset.confirmPassword.fill(NEW_PASSWORD);
    // Both clicks happen in one script call, so no server answer can be handled between them. Two
    // separate taps would leave time for the screen to change.
    await reset.resetButton.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    // Built by hand because the clicks bypassed the page object's reset method, which hands over
    // this screen in the first test.
    const done = new RestedPasswordPage(page);
    await done.waitFor();
    expect(await app.dialogs.count()).toBe(0);

    await done.backToLogin.tap();
    await login.waitFor();
    expect(await app.stackDepth()).toBe(1);
    // The done screen's own timer does not open login a second time.
    await page.clock.runFor(10_000);
    expect(await app.stackDepth()).toBe(1);
    await login.waitFor();
    await context.close();
  });
});
