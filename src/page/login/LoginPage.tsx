/*
 * Checks both fields for being filled, sends the login and on success replaces itself with the
 * tutorial page. Only `login` starts an attempt; the visible button and the form's submit both
 * lead to it. Field messages and shaking are set by a press, and the `attempt` ref lets one
 * request run at a time. The busy overlay, the alert and the tutorial are all entries of the root
 * navigator, so the page checks what is on top before it moves on.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { VisibilityIcon, VisibilityOffIcon } from '../../compment/Icons';
import { MyElevatedButton } from '../../compment/MyElevatedButton';
import { LoginViewModel } from '../../provider/LoginViewModel';
import { rootNavigator } from '../../router/Navigator';
import { useNavEntry } from '../../router/NavEntryContext';
import { Routes } from '../../router/routes';
import { DialogHelper } from '../../utils/DialogHelper';
import { MyAppHelper } from '../../utils/MyAppHelper';
import { LoginField } from './LoginField';
import './LoginPage.css';

const SHAKE_MS = 3000;
const BEFORE_TUTORIAL_MS = 1000;

/** Sign-in with user name and password; every failure shows the same alert. */
export function LoginPage() {
  const { t } = useTranslation();
  const entry = useNavEntry();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [shakeUserName, setShakeUserName] = useState(false);
  const [shakePassword, setShakePassword] = useState(false);
  // The field messages as of the last press of the button: typing does not change them.
  const [errors, setErrors] = useState<{ userName?: string; password?: string }>({});
  // From the press until the move to the tutorial or the failure alert, presses are ignored.
  const attempt = useRef(false);
  // Kept in a ref so that a later press or the cleanup can stop the running timer without causing
  // a render.
  const shakeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    // The page's own entry is passed along with the check, which runs on mount and again should
    // the entry change.
    MyAppHelper.checkForceUpdate(entry);
    return () => clearTimeout(shakeTimer.current);
  }, [entry]);

  const login = async (event?: FormEvent) => {
    // Stops the browser from submitting the form and reloading the page. The visible button calls
    // without an event.
    event?.preventDefault();
    if (attempt.current) return;
    // Only an empty text counts as missing; a single space is accepted.
    const missing = { userName: userName === '', password: password === '' };
    // Keeps translation keys rather than texts, so a message is translated when drawn. Both fields
    // are set anew on each accepted press, which clears messages that no longer apply.
    setErrors({
      userName: missing.userName ? 'error_user_cannot_be_null' : undefined,
      password: missing.password ? 'error_pw_cannot_be_null' : undefined,
    });
    if (missing.userName || missing.password) {
      setShakeUserName(missing.userName);
      setShakePassword(missing.password);
      // Restarts the 3 s: with presses at 0 s and 2 s the shaking ends at 5 s. Without this the
      // first timer would end it at 3 s.
      clearTimeout(shakeTimer.current);
      shakeTimer.current = setTimeout(() => {
        setShakeUserName(false);
        setShakePassword(false);
      }, SHAKE_MS);
      return;
    }
    // Set before the first await. A ref changes at once, so a second press in the same tick
    // already sees it, which state would not guarantee.
    attempt.current = true;
    const nav = rootNavigator();
    const busy = DialogHelper.showOXProgressDialog();
    // Sent exactly as typed: spaces are part of the name.
    const ok = await new LoginViewModel().login(userName, password);
    // Exactly our overlay: a dialog that arrived meanwhile (a forced update) stays.
    nav.remove(busy.entry);
    // Takes the focus from the field, which also puts away an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    if (ok) {
      await new Promise((resolve) => setTimeout(resolve, BEFORE_TUTORIAL_MS));
      // Tested after the wait, as a dialog may have opened in that second. The page then stays
      // behind it and falls through to the reset below, so the button works again.
      if (nav.top === entry) {
        void nav.replace(Routes.tutorial);
        // Leaves `attempt` set, so presses while the page is being replaced do nothing.
        return;
      }
    } else {
      DialogHelper.showAlert({
        title: t('login_error'),
        content: t('login_error_msg'),
        actions: [{ label: 'OK' }],
      });
    }
    // Reached after a failure, or after a success that could not move on. Shaking left over from
    // an earlier press ends here as well.
    attempt.current = false;
    setShakeUserName(false);
    setShakePassword(false);
  };

  // The hidden submit button gives the form a default button, so Enter in a field runs the same
  // login as the visible one.
  return (
    <div className="login-page">
      <form className="login-page__content" noValidate onSubmit={(e) => void login(e)}>
        <img className="login-page__logo" src="assets/images/Logo_1.png" alt="Ombrix" />
        <h1 className="login-page__title">{t('user_login')}</h1>
        <LoginField
          icon="person"
          hint={t('user_name')}
          value={userName}
          onChange={setUserName}
          error={errors.userName && t(errors.userName)}
          shake={shakeUserName}
          autoComplete="username"
        />
        <LoginField
          icon="lock"
          hint={t('user_pw')}
          value={password}
          onChange={setPassword}
          error={errors.password && t(errors.password)}
          shake={shakePassword}
          type={passwordVisible ? 'text' : 'password'}
          autoComplete="current-password"
          trailing={
            <button
              type="button"
              className={`login-field__eye tap-area ${passwordVisible ? 'login-field__eye--on' : ''}`}
              aria-label={passwordVisible ? t('hide_password') : t('show_password')}
              aria-pressed={passwordVisible}
              onClick={() => setPasswordVisible((v) => !v)}
            >
              {passwordVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
            </button>
          }
        />
        <div className="login-page__forget">
          <button
            type="button"
            className="text-button tap-area"
            onClick={() => void rootNavigator().push(Routes.forgetPwStep1)}
          >
            {t('forget_pw')}
          </button>
        </div>
        <MyElevatedButton text={t('login')} onPressed={() => void login()} />
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </div>
  );
}
