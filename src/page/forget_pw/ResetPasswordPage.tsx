/*
 * Takes the new password twice, checks the pair on the screen and only then has
 * ResetPasswordViewModel send it. The checks run in a fixed order: both filled, both equal, long
 * enough. The first one that fails ends the attempt before the busy overlay opens. Success leads
 * to the closing screen, a refusal to an error dialog.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { VisibilityIcon, VisibilityOffIcon } from '../../compment/Icons';
import { MyElevatedButton } from '../../compment/MyElevatedButton';
import {
  isPasswordLongEnough,
  MIN_PASSWORD_LENGTH,
  ResetPasswordViewModel,
} from '../../provider/ResetPasswordViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { DialogHelper } from '../../utils/DialogHelper';
import { LoginField } from '../login/LoginField';
import '../login/LoginPage.css';
import { ForgetPasswordLayout } from './ForgetPasswordLayout';
import { useBusyOperation } from './useBusyOperation';

/**
 * Holds no state of its own: the page keeps one flag per field, so each password is shown or
 * hidden separately. type="button" is needed because it sits inside the form, where a plain button
 * would submit.
 */
function EyeButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`login-field__eye ${on ? 'login-field__eye--on' : ''}`}
      aria-label={on ? t('hide_password') : t('show_password')}
      aria-pressed={on}
      onClick={onPress}
    >
      {on ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </button>
  );
}

/** The new password, twice; the accepted code goes with it. */
export function ResetPasswordPage() {
  const { t } = useTranslation();
  const vm = useViewModelRef(ResetPasswordViewModel);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [newVisible, setNewVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [sending, run] = useBusyOperation();
  // The rule is shown from the start; it turns into the error once a too short password was sent.
  const [tooShort, setTooShort] = useState(false);
  // Only emptiness disables the button; a mismatch or a short password is reported when the
  // merchant submits.
  const buttonDisabled = password === '' || confirm === '';

  const reset = async (event?: FormEvent) => {
    event?.preventDefault();
    // Submitting with the keyboard goes round the button's disabled state, hence the same test
    // again.
    if (buttonDisabled) return;
    // Compared before the length: "abc" with "abd" brings the mismatch dialog and leaves the rule
    // line as it was.
    if (password !== confirm) {
      DialogHelper.showErrorDialog(t('password_error'));
      return;
    }
    // No dialog here: the rule line under the fields turns into the alert.
    if (!isPasswordLongEnough(password)) {
      setTooShort(true);
      return;
    }
    const outcome = await run(() => vm.updatePassword(password));
    // Tests the wrapper, not the value: a refused update arrives as { value: false }, which is
    // truthy and goes on to the error dialog below.
    if (!outcome) return;
    if (outcome.value) void rootNavigator().push(Routes.forgetPwRested);
    else DialogHelper.showErrorDialog(t('general_error'));
  };

  return (
    <ForgetPasswordLayout title={t('reset_password')}>
      <form className="forget-pw__fields" noValidate onSubmit={(e) => void reset(e)}>
        <LoginField
          icon="lock"
          hint={t('new_password')}
          value={password}
          onChange={(value) => {
            setPassword(value);
            // Typing can clear the error but not raise it. Once cleared, deleting characters again
            // leaves the rule neutral until the next submit.
            if (isPasswordLongEnough(value)) setTooShort(false);
          }}
          shake={false}
          type={newVisible ? 'text' : 'password'}
          autoComplete="new-password"
          trailing={<EyeButton on={newVisible} onPress={() => setNewVisible((v) => !v)} />}
          describedBy="password-rule"
        />
        <LoginField
          icon="lock"
          hint={t('confirm_password')}
          value={confirm}
          onChange={setConfirm}
          shake={false}
          type={confirmVisible ? 'text' : 'password'}
          autoComplete="new-password"
          trailing={<EyeButton on={confirmVisible} onPress={() => setConfirmVisible((v) => !v)} />}
        />
        <p
          id="password-rule"
          className={`forget-pw__rule${tooShort ? ' forget-pw__rule--error' : ''}`}
          role={tooShort ? 'alert' : undefined}
          data-testid="password-rule"
        >
          {t(tooShort ? 'password_too_short' : 'password_rule', { count: MIN_PASSWORD_LENGTH })}
        </p>
        <div className="forget-pw__gap-120" />
        <MyElevatedButton
          text={t('reset_password')}
          disabled={buttonDisabled || sending}
          onPressed={() => void reset()}
        />
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </ForgetPasswordLayout>
  );
}
