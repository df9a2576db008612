/*
 * Drives the password recovery screens through the app's own navigator against a fake server, from
 * asking for a code to the return to login. Each test starts on the login route, and a recovery
 * route is then pushed straight on top, so a screen is tested without walking through the ones
 * before it. What it would have learned from them, the name and the code, is written into the
 * shared ResetPasswordViewModel instead. Time is faked, so count-downs move only when a test
 * advances the clock. Results are read from the visible page, the route stack and the request
 * bodies the server received.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../config/Localization';
import { ResetPasswordViewModel } from '../../provider/ResetPasswordViewModel';
import { appViewModels } from '../../provider/ViewModelRegistry';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { Routes } from '../../router/routes';
import type { FakeReply, FakeServer } from '../../testing/FakeServer';
import { fakes } from '../../testing/harness';
import { ForgetPasswordOtherMethodPage } from './ForgetPasswordOtherMethodPage';
import { ForgetPasswordStep1Page } from './ForgetPasswordStep1Page';
import { ForgetPasswordStep2Page } from './ForgetPasswordStep2Page';
import { ResetPasswordPage } from './ResetPasswordPage';
import { RestedPasswordPage } from './RestedPasswordPage';

/**
 * Expected texts come from the app's own English file. Its path is built from the working
 * directory, so the tests have to run from the folder that holds `public`.
 */
const en = JSON.parse(readFileSync(join(process.cwd(), 'public/assets/translations/en_US.json'), 'utf8')) as Record<
  string,
  string
>;
/**
 * For texts with a placeholder such as the count, which the raw entries of `en` would show
 * unfilled.
 */
const tr = (key: string, args: Record<string, unknown> = {}) => Localization.instance.i18n.t(key, args);

const REQUEST = '/v1/api/mobile/r-6jtdlfwn9j204/hz2v5uw4ae002/';
const VERIFY = '/v1/api/mobile/v-fjxrl6neir364/tfzhogd7tm038/';
const UPDATE = '/v1/api/mobile/u-k8dvbod9dg627/ln6hkjfnsr002/';
const ok: FakeReply = { status: 200, body: { code: 200, message: 'success', data: {} } };
const refused: FakeReply = { status: 400, body: { code: 4005, message: 'code invalid', data: null } };
const tooOften: FakeReply = { status: 429, body: { code: 4029, message: 'too many code requests', data: null } };

// Awaited before the first render, because the pages and `tr` share this instance and both need
// its texts loaded.
beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: en } } });
});

let server: FakeServer;
// The order matters: the clock is faked before anything renders, so timers that a page arms on
// mounting are under the test's control, and the navigator has its login entry before
// NavigatorView draws it.
beforeEach(() => {
  vi.useFakeTimers();
  server = fakes().server;
  rootNavigator().start(Routes.login);
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <NavigatorView
        nav={rootNavigator()}
        routes={{
          [Routes.forgetPwStep1]: ForgetPasswordStep1Page,
          [Routes.forgetPwStep2]: ForgetPasswordStep2Page,
          [Routes.forgetPwOtherMethod]: ForgetPasswordOtherMethodPage,
          [Routes.forgetPwReset]: ResetPasswordPage,
          [Routes.forgetPwRested]: RestedPasswordPage,
        }}
      />
    </I18nextProvider>,
  );
});

/**
 * Counts pages only, lowest first. Entries of another kind are left out, so a test that wants to
 * prove nothing else is open has to look at `entries` itself.
 */
const routes = () =>
  rootNavigator()
    .entries.filter((e) => e.kind === 'page')
    .map((e) => e.name);
/** The top page only: lower pages stay mounted, hidden. */
const top = () => within(document.querySelector<HTMLElement>('section.nav-page:not([hidden])')!);
/**
 * getByRole throws unless exactly one button matches, so the lookup already asserts that the
 * button is there.
 */
const button = (key: string) => top().getByRole('button', { name: en[key] });
/**
 * The click starts the request; advancing by 0 ms then lets pending promises and zero-delay timers
 * run. Without that second step the assertions would look at the page while the reply is still on
 * its way.
 */
const press = async (key: string) => {
  await act(async () => fireEvent.click(button(key)));
  await act(() => vi.advanceTimersByTimeAsync(0));
};
/**
 * Searched in the whole document rather than in `top()`, since a dialog is not part of the page's
 * section. Null means that no error dialog is open.
 */
const dialogText = () => screen.queryByRole('dialog', { name: 'error-dialog' })?.textContent ?? null;
/**
 * Null after a request shows that the busy overlay was closed again, whether the request succeeded
 * or failed.
 */
const busy = () => screen.queryByRole('status');
/**
 * The name is stored before the push so that the page finds it on its first render. The push
 * itself is not awaited: its promise settles when the page closes, so waiting here would hang the
 * test.
 */
const open = async (route: string, data = 'demo') => {
  appViewModels().lookup(ResetPasswordViewModel).data = data;
  await act(async () => void rootNavigator().push(route));
};

describe('step 1', () => {
  beforeEach(() => open(Routes.forgetPwStep1));
  const field = () => top().getByPlaceholderText(en.username_or_email!);

  it('keeps "reset_password" disabled while the field is empty', () => {
    expect(button('reset_password')).toBeDisabled();
    fireEvent.change(field(), { target: { value: 'x' } });
    expect(button('reset_password')).toBeEnabled();
    fireEvent.change(field(), { target: { value: '' } });
    expect(button('reset_password')).toBeDisabled();
  });

  it('sends the text as typed, once however often tapped, and opens step 2', async () => {
    server.on('POST', REQUEST, ok);
    fireEvent.change(field(), { target: { value: ' demo@shop.example ' } });
    // Both taps fall into one act, so the second can arrive before React has drawn the button as
    // disabled. A guard that relied on the disabled attribute alone would let two requests
    // through.
    await act(async () => {
      fireEvent.click(button('reset_password'));
      fireEvent.click(button('reset_password'));
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One list checks two things: a single element means a single request, and the spaces around
    // the address show that nothing was trimmed.
    expect(server.sentTo(REQUEST).map((r) => r.body)).toEqual([{ resetdata: ' demo@shop.example ' }]);
    expect(busy()).toBeNull();
    expect(routes()).toEqual([Routes.login, Routes.forgetPwStep1, Routes.forgetPwStep2]);
    // An address was typed, so step 2 speaks of e-mail. The plain name 'demo' used in the step 2
    // tests makes it speak of the mobile phone instead.
    expect(top().getByText(en.code_send_to_email!)).toBeInTheDocument();
    expect(top().getByText(en.mail_maybe_deliver_to_junk_mail!)).toBeInTheDocument();
  });

  it.each([
    { reply: refused, key: 'request_sms_code_error' },
    { reply: 'networkError' as const, key: 'request_sms_code_error' },
    // Asking too often is not a wrong name: the merchant is told to wait.
    { reply: tooOften, key: 'request_code_too_often' },
  ])('shows $key and stays when the request fails ($reply)', async ({ reply, key }) => {
    server.on('POST', REQUEST, reply);
    fireEvent.change(field(), { target: { value: 'demo' } });
    await press('reset_password');
    expect(busy()).toBeNull();
    expect(dialogText()).toContain(en[key]);
    expect(routes()).toEqual([Routes.login, Routes.forgetPwStep1]);
  });
});

describe('step 2', () => {
  beforeEach(() => open(Routes.forgetPwStep2));
  const boxes = () => top().getAllByRole('textbox');
  const values = () => boxes().map((b) => (b as HTMLInputElement).value);
  // Gives -1 when none of the boxes has the focus, because indexOf does not find the active
  // element among them.
  const focused = () => boxes().indexOf(document.activeElement as HTMLElement);
  // Sets the whole value at once, so a string of several characters stands for a paste or for a
  // code suggested by the system.
  const type = (index: number, value: string) => fireEvent.change(boxes()[index]!, { target: { value } });
  // Puts one character into each box from the left: '1234' fills all four, while '042' leaves the
  // last one empty.
  const fill = (code: string) => [...code].forEach((digit, i) => type(i, digit));
  const countDown = () => top().queryByTestId('resend-count-down')?.textContent ?? null;

  it('names the mobile phone for a user name, without the junk-mail hint', () => {
    expect(top().getByText(en.code_send_to_mobile!)).toBeInTheDocument();
    expect(top().queryByText(en.mail_maybe_deliver_to_junk_mail!)).toBeNull();
  });

  it('offers the number keyboard and the system code fill on every box', () => {
    for (const box of boxes()) {
      expect(box).toHaveAttribute('inputmode', 'numeric');
      expect(box).toHaveAttribute('autocomplete', 'one-time-code');
    }
  });

  // Each row starts from the boxes before, types into one box, and names what must follow.
  it.each([
    {
      name: 'a digit moves on',
      before: ['', '', '', ''],
      box: 0,
      typed: '1',
      after: ['1', '', '', ''],
      focus: 1,
      next: false,
    },
    {
      name: 'the fourth digit enables next',
      before: ['1', '2', '3', ''],
      box: 3,
      typed: '4',
      after: ['1', '2', '3', '4'],
      focus: -1,
      next: true,
    },
    {
      name: 'the fourth box alone does not',
      before: ['', '', '', ''],
      box: 3,
      typed: '4',
      after: ['', '', '', '4'],
      focus: -1,
      next: false,
    },
    {
      name: 'a letter is refused',
      before: ['1', '', '', ''],
      box: 1,
      typed: 'a',
      after: ['1', '', '', ''],
      focus: -1,
      next: false,
    },
    {
      name: 'a letter in the last box is refused',
      before: ['1', '2', '3', ''],
      box: 3,
      typed: 'x',
      after: ['1', '2', '3', ''],
      focus: -1,
      next: false,
    },
    {
      name: 'emptying the third goes back to the second',
      before: ['1', '2', '3', '4'],
      box: 2,
      typed: '',
      after: ['1', '2', '', '4'],
      focus: 1,
      next: false,
    },
    {
      name: 'emptying the first stays',
      before: ['1', '', '', ''],
      box: 0,
      typed: '',
      after: ['', '', '', ''],
      focus: -1,
      next: false,
    },
    {
      name: 'a pasted code fills every box',
      before: ['', '', '', ''],
      box: 0,
      typed: '4821',
      after: ['4', '8', '2', '1'],
      focus: 3,
      next: true,
    },
    {
      name: 'a suggested code in a later box fills from the first',
      before: ['9', '', '', ''],
      box: 2,
      typed: '4821',
      after: ['4', '8', '2', '1'],
      focus: 3,
      next: true,
    },
    {
      name: 'a pasted code with spaces keeps its digits',
      before: ['', '', '', ''],
      box: 0,
      typed: ' 48 21 ',
      after: ['4', '8', '2', '1'],
      focus: 3,
      next: true,
    },
    {
      name: 'part of a code fills from this box',
      before: ['1', '', '', ''],
      box: 1,
      typed: '23',
      after: ['1', '2', '3', ''],
      focus: 3,
      next: false,
    },
    {
      name: 'a digit typed into a full box replaces it',
      before: ['1', '', '', ''],
      box: 0,
      typed: '17',
      after: ['7', '', '', ''],
      focus: 1,
      next: false,
    },
  ])('$name', ({ before, box, typed, after, focus, next }) => {
    // Empty strings are skipped, so only the boxes that should hold a digit receive a change
    // event.
    before.forEach((digit, i) => digit && type(i, digit));
    // Filling the boxes has moved the focus along. It is dropped here so that a -1 in the table
    // means the tested input itself moved it nowhere.
    boxes()[0]!.blur();
    (document.activeElement as HTMLElement | null)?.blur();
    // What the box held before decides how two digits are read. '23' typed into an empty second
    // box spreads over the second and third, but '17' in a box that already holds '1' is the old
    // digit plus a new one, so '7' replaces it and the focus goes on to the second box.
    type(box, typed);
    expect(values()).toEqual(after);
    expect(focused()).toBe(focus);
    expect(button('next')).toHaveProperty('disabled', !next);
  });

  it('counts 120 s down from a deadline, then offers "resend_code"', async () => {
    expect(countDown()).toBe(tr('send_with_count_down', { count: 120 }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countDown()).toBe(tr('send_with_count_down', { count: 119 }));
    // With the second above, 119 of the 120 s have passed, so 1 is left and the resend button must
    // still be absent. The next second removes the count and brings the button.
    await act(() => vi.advanceTimersByTimeAsync(118_000));
    expect(countDown()).toBe(tr('send_with_count_down', { count: 1 }));
    expect(top().queryByRole('button', { name: en.resend_code })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countDown()).toBeNull();
    expect(button('resend_code')).toBeInTheDocument();
  });

  it('shows the time really left after the app was in the background, whose timers the browser held back', async () => {
    // The property has no setter, so its getter is mocked. That alone notifies nobody, which is
    // why each change is followed by an event dispatched by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // The clock moves on while no timer fires.
    vi.setSystemTime(Date.now() + 90_000);
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // 120 - 90 = 30, although no tick ran in between: the count is worked out afresh when the page
    // becomes visible. A counter that took one off per tick would still show 120.
    expect(countDown()).toBe(tr('send_with_count_down', { count: 30 }));
    // Puts the real getter back so that later tests do not read the mocked value.
    visibility.mockRestore();
  });

  it('resends: "code_sent", the link stays and the count-down does not start again', async () => {
    server.on('POST', REQUEST, ok);
    // The resend button exists only after the full 120 s, so the test has to pass them before it
    // can press it.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    await press('resend_code');
    expect(busy()).toBeNull();
    expect(server.sentTo(REQUEST).map((r) => r.body)).toEqual([{ resetdata: 'demo' }]);
    expect(top().getByTestId('snack-bar')).toHaveTextContent(en.code_sent!);
    expect(countDown()).toBeNull();
    // The short message must be gone after 5 s, while the resend button stays ready for another
    // try.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(top().queryByTestId('snack-bar')).toBeNull();
    expect(button('resend_code')).toBeInTheDocument();
  });

  it.each([
    { reply: 'networkError' as const, key: 'request_sms_code_error' },
    { reply: tooOften, key: 'request_code_too_often' },
  ])('a failed resend shows $key ($reply)', async ({ reply, key }) => {
    server.on('POST', REQUEST, reply);
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    await press('resend_code');
    expect(dialogText()).toContain(en[key]);
  });

  it.each([{ reply: refused }, { reply: 'networkError' as const }])(
    'a refused code closes the overlay, shows "verify_code_error" and stays ($reply)',
    async ({ reply }) => {
      server.on('POST', VERIFY, reply);
      fill('1234');
      await press('next');
      expect(busy()).toBeNull();
      expect(dialogText()).toContain(en.verify_code_error);
      expect(routes()).toEqual([Routes.login, Routes.forgetPwStep2]);
    },
  );

  it('too many wrong codes (429) says so, and stays', async () => {
    server.on('POST', VERIFY, { status: 429, body: { code: 4029, message: 'too many wrong codes', data: null } });
    fill('1234');
    await press('next');
    expect(busy()).toBeNull();
    expect(dialogText()).toContain(en.verify_code_too_many_tries);
    // Both errors use the same dialog, so this makes sure the text for a plain wrong code is not
    // shown along with the one for too many tries.
    expect(dialogText()).not.toContain(en.verify_code_error);
    expect(routes()).toEqual([Routes.login, Routes.forgetPwStep2]);
  });

  it('an accepted code replaces step 2 with the reset screen; a double tap checks once', async () => {
    server.on('POST', VERIFY, ok);
    // The leading zero is deliberate: the code has to travel as text, since as a number '0427'
    // would become 427.
    fill('0427');
    await act(async () => {
      fireEvent.click(button('next'));
      fireEvent.click(button('next'));
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(server.sentTo(VERIFY).map((r) => r.body)).toEqual([{ resetdata: 'demo', token: '0427' }]);
    // Step 2 is not left below the reset screen, so closing that screen leads to login and not
    // back to a code already used.
    expect(routes()).toEqual([Routes.login, Routes.forgetPwReset]);
  });

  it("the keyboard's go key sends a whole code, and nothing before", async () => {
    server.on('POST', VERIFY, ok);
    fill('042');
    // Submitting the form does not pass through the "next" button, so its disabled state protects
    // nothing here. The submit handler itself has to notice that only three of four digits are
    // there.
    await act(async () => void fireEvent.submit(boxes()[2]!.closest('form')!));
    expect(server.sentTo(VERIFY)).toHaveLength(0);
    type(3, '7');
    await act(async () => void fireEvent.submit(boxes()[3]!.closest('form')!));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(server.sentTo(VERIFY).map((r) => r.body)).toEqual([{ resetdata: 'demo', token: '0427' }]);
  });

  it('stops its timer when it closes', async () => {
    // Other timers may be pending too, so the test compares with the number before closing instead
    // of expecting zero.
    const open = vi.getTimerCount();
    await act(async () => void rootNavigator().pop());
    // The count-down's one timer is gone and nothing arms it again.
    expect(vi.getTimerCount()).toBe(open - 1);
    // 200 s outlasts the whole 120 s count-down, so a timer armed again after closing would have
    // had time to show up.
    await act(() => vi.advanceTimersByTimeAsync(200_000));
    expect(vi.getTimerCount()).toBeLessThan(open);
  });
});

describe('reset', () => {
  // The token is set after the page has opened, so the request bodies expected below can carry
  // '0427' only if it is read at the time of sending.
  beforeEach(async () => {
    await open(Routes.forgetPwReset);
    appViewModels().lookup(ResetPasswordViewModel).token = '0427';
  });
  const type = (key: string, value: string) =>
    fireEvent.change(top().getByPlaceholderText(en[key]!), { target: { value } });

  it('enables "reset_password" only with both fields filled', () => {
    expect(button('reset_password')).toBeDisabled();
    type('new_password', 'a');
    expect(button('reset_password')).toBeDisabled();
    type('confirm_password', 'b');
    // 'a' and 'b' are too short and differ, yet the button is enabled: it depends on both fields
    // being filled, while length and equality are checked on pressing it.
    expect(button('reset_password')).toBeEnabled();
    type('new_password', '');
    expect(button('reset_password')).toBeDisabled();
  });

  it('different passwords show "password_error" and send nothing', async () => {
    // Both entries have 14 characters and pass the length rule, so the difference alone must stop
    // the request.
    type('new_password', 'new-password-1');
    type('confirm_password', 'new-password-2');
    await press('reset_password');
    expect(dialogText()).toContain(en.password_error);
    expect(server.requests).toHaveLength(0);
  });

  it('sends once under the busy overlay however often tapped, then shows the done screen alone', async () => {
    let calls = 0;
    // Only the first call succeeds. A second request would therefore be refused and also open an
    // error dialog, which the null check on the dialog below would catch.
    server.on('POST', UPDATE, () => (++calls === 1 ? ok : refused));
    type('new_password', 'new-password-1');
    type('confirm_password', 'new-password-1');
    await act(async () => {
      fireEvent.click(button('reset_password'));
      fireEvent.click(button('reset_password'));
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(server.sentTo(UPDATE).map((r) => r.body)).toEqual([
      { resetdata: 'demo', token: '0427', password: 'new-password-1' },
    ]);
    expect(dialogText()).toBeNull();
    expect(routes()).toEqual([Routes.login, Routes.forgetPwReset, Routes.forgetPwRested]);
  });

  it('states the length rule before sending, and refuses a shorter password there', async () => {
    const rule = () => top().getByTestId('password-rule');
    expect(rule()).toHaveTextContent(tr('password_rule', { count: 8 }));
    // The rule must also be tied to the field as its accessible description, so that a screen
    // reader announces it with the input.
    expect(top().getByPlaceholderText(en.new_password!)).toHaveAccessibleDescription(tr('password_rule', { count: 8 }));
    // Seven characters, one below the limit, and equal in both fields, so only the length can be
    // the reason for refusing. The message appears on the page as an alert, not as a dialog.
    type('new_password', 'seven77');
    type('confirm_password', 'seven77');
    await press('reset_password');
    expect(server.requests).toHaveLength(0);
    expect(dialogText()).toBeNull();
    expect(top().getByRole('alert')).toHaveTextContent(tr('password_too_short', { count: 8 }));
    // Eight characters are enough; the error gives way to the rule again.
    server.on('POST', UPDATE, ok);
    type('new_password', 'eight888');
    // Editing the first field is enough to clear the error; neither the second field nor the
    // button has been touched yet.
    expect(top().queryByRole('alert')).toBeNull();
    type('confirm_password', 'eight888');
    await press('reset_password');
    expect(server.sentTo(UPDATE).map((r) => r.body)).toEqual([
      { resetdata: 'demo', token: '0427', password: 'eight888' },
    ]);
  });

  it('a refused change shows "general_error"', async () => {
    server.on('POST', UPDATE, refused);
    type('new_password', 'new-password-1');
    type('confirm_password', 'new-password-1');
    await press('reset_password');
    expect(busy()).toBeNull();
    expect(dialogText()).toContain(en.general_error);
  });
});

describe('done', () => {
  beforeEach(() => open(Routes.forgetPwRested));
  const count = () => top().getByTestId('login-count-down').textContent;

  it('counts 5 to 0 and then shows login alone', async () => {
    // The first value is read before any time passes, so five ticks give six values, 5 down to 0.
    const seen = [count()];
    for (let i = 0; i < 5; i++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      seen.push(count());
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0].map((n) => tr('auto_back_to_login', { count: n })));
    // At 0 the page is still open. It leaves with the next tick, 6 s after opening, so the user
    // gets to see the zero.
    expect(routes()).toEqual([Routes.login, Routes.forgetPwRested]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routes()).toEqual([Routes.login]);
    // Counts entries of every kind, which `routes()` would hide, so no dialog or overlay may be
    // left over login.
    expect(rootNavigator().entries).toHaveLength(1);
  });

  it('"back_to_login" goes at once, and the timer does not go a second time', async () => {
    // Kept for comparison by identity: returning to login has to create a new entry, not uncover
    // the one that was there.
    const login = rootNavigator().entries[0];
    await press('back_to_login');
    expect(routes()).toEqual([Routes.login]);
    const fresh = rootNavigator().entries[0];
    expect(fresh).not.toBe(login);
    // 10 s is well past the 6 s at which the count-down would have gone to login by itself.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(rootNavigator().entries).toEqual([fresh]);
  });

  it('the back action goes to login too, not to the spent reset screen', async () => {
    await act(async () => void (await rootNavigator().back()));
    expect(routes()).toEqual([Routes.login]);
  });
});

describe('other method', () => {
  it('hands back the chosen method, and waits for a choice', async () => {
    // Assigned inside the act callback, where the compiler cannot follow it, hence the `!`. The
    // promise is kept and awaited only after "next" has closed the page, since it settles with the
    // value handed back.
    let result!: Promise<unknown>;
    act(() => void (result = rootNavigator().push(Routes.forgetPwOtherMethod)));
    expect(button('next')).toBeDisabled();
    fireEvent.click(top().getByLabelText(en.resend_by_mail!));
    await press('next');
    expect(await result).toBe('email');
  });
});
