import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { MyElevatedButton } from '../../compment/MyElevatedButton';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { useScreenActive } from '../../router/useScreenActive';
import { useWillPop } from '../../router/useWillPop';
import { useCountdown } from '../../utils/useCountdown';
import { ForgetPasswordLayout } from './ForgetPasswordLayout';

/** Seconds shown before the screen returns to login by itself. */
export const BACK_TO_LOGIN_S = 5;

/** The password was changed: back to login after the count-down, or at once by the button. */
export function RestedPasswordPage() {
  const { t } = useTranslation();
  // One second more than shown, so the 0 stays on screen for its second before leaving.
  const left = useCountdown(BACK_TO_LOGIN_S + 1, useScreenActive());
  const gone = useRef(false);

  const backToLogin = useCallback(() => {
    if (gone.current) return;
    gone.current = true;
    void rootNavigator().reset(Routes.login);
  }, []);

  useEffect(() => {
    if (left === 0) backToLogin();
  }, [left, backToLogin]);

  // Below lies the reset screen, whose code is spent: the back action goes to login as well.
  useWillPop(() => {
    backToLogin();
    return false;
  });

  return (
    <ForgetPasswordLayout title={t('password_rested')} back={false}>
      <p className="forget-pw__line" data-testid="login-count-down">
        {t('auto_back_to_login', { count: Math.max(0, left - 1) })}
      </p>
      <img className="forget-pw__picture" src="assets/images/Success.gif" alt="" width={165} height={165} />
      <MyElevatedButton text={t('back_to_login')} onPressed={backToLogin} />
    </ForgetPasswordLayout>
  );
}
