import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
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
  const [validated, setValidated] = useState(false);
  const shakeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    MyAppHelper.checkForceUpdate(entry);
    return () => clearTimeout(shakeTimer.current);
  }, [entry]);

  const userNameError = validated && userName === '' ? t('error_user_cannot_be_null') : undefined;
  const passwordError = validated && password === '' ? t('error_pw_cannot_be_null') : undefined;

  const login = async (event?: FormEvent) => {
    event?.preventDefault();
    setValidated(true);
    if (userName === '' || password === '') {
      setShakeUserName(userName === '');
      setShakePassword(password === '');
      clearTimeout(shakeTimer.current);
      shakeTimer.current = setTimeout(() => {
        setShakeUserName(false);
        setShakePassword(false);
      }, SHAKE_MS);
      return;
    }
    const navigator = rootNavigator();
    void DialogHelper.showOXProgressDialog();
    // Sent exactly as typed: spaces are part of the name.
    const ok = await new LoginViewModel().login(userName, password);
    navigator.pop();
    (document.activeElement as HTMLElement | null)?.blur();
    if (ok) {
      await new Promise((resolve) => setTimeout(resolve, BEFORE_TUTORIAL_MS));
      if (navigator.top === entry) void navigator.replace(Routes.tutorial);
    } else {
      void DialogHelper.showAlert({
        title: t('login_error'),
        content: t('login_error_msg'),
        actions: [{ label: 'OK', onPress: (close) => close() }],
      });
    }
    setShakeUserName(false);
    setShakePassword(false);
  };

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
          error={userNameError}
          shake={shakeUserName}
          autoComplete="username"
        />
        <LoginField
          icon="lock"
          hint={t('user_pw')}
          value={password}
          onChange={setPassword}
          error={passwordError}
          shake={shakePassword}
          type={passwordVisible ? 'text' : 'password'}
          autoComplete="current-password"
          trailing={
            <button
              type="button"
              className={`login-field__eye ${passwordVisible ? 'login-field__eye--on' : ''}`}
              aria-label={passwordVisible ? 'hide password' : 'show password'}
              aria-pressed={passwordVisible}
              onClick={() => setPasswordVisible((v) => !v)}
            >
              <EyeIcon open={passwordVisible} />
            </button>
          }
        />
        <div className="login-page__forget">
          <button type="button" className="text-button" onClick={() => void rootNavigator().push(Routes.forgetPwStep1)}>
            {t('forget_pw')}
          </button>
        </div>
        <MyElevatedButton text={t('login')} onPressed={() => void login()} />
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </div>
  );
}

function EyeIcon({ open }: { open: boolean }) {
  return open ? (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
    </svg>
  ) : (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M12 7a5 5 0 0 1 5 5c0 .6-.1 1.3-.4 1.8l2.9 2.9c1.5-1.3 2.7-2.9 3.4-4.7C21.3 7.6 17 4.5 12 4.5c-1.4 0-2.7.2-4 .7l2.2 2.2c.6-.3 1.2-.4 1.8-.4zM2 4.3l2.3 2.3.5.5C3.1 8.4 1.8 10.1 1 12c1.7 4.4 6 7.5 11 7.5 1.6 0 3-.3 4.4-.8l.4.4 2.9 2.9 1.3-1.3L3.3 3 2 4.3zm5.5 5.5 1.6 1.6c0 .2-.1.4-.1.6a3 3 0 0 0 3 3c.2 0 .4 0 .6-.1l1.6 1.6c-.7.3-1.4.5-2.2.5a5 5 0 0 1-5-5c0-.8.2-1.5.5-2.2zm4.3-.8 3.2 3.2V12a3 3 0 0 0-3-3h-.2z" />
    </svg>
  );
}
