/*
 * Asks the server to send a code for the name or address typed here and opens step 2 once that has
 * worked. The visible button and the form's own submit share one handler, which runs the view
 * model's request through useBusyOperation; any other outcome shows an error dialog and leaves the
 * page open.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { MyElevatedButton } from '../../compment/MyElevatedButton';
import { ResetPasswordViewModel } from '../../provider/ResetPasswordViewModel';
import { codeRequestErrorKey } from './codeRequestErrorKey';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { DialogHelper } from '../../utils/DialogHelper';
import { LoginField } from '../login/LoginField';
import '../login/LoginPage.css';
import { ForgetPasswordLayout } from './ForgetPasswordLayout';
import { useBusyOperation } from './useBusyOperation';

/** Step 1: the user name or e-mail address to which the server sends a code. */
export function ForgetPasswordStep1Page() {
  const { t } = useTranslation();
  const vm = useViewModelRef(ResetPasswordViewModel);
  const [text, setText] = useState('');
  const [sending, run] = useBusyOperation();
  const buttonDisabled = text === '';

  // The form passes its submit event, whose default action would reload the page; the button calls
  // this without one.
  const request = async (event?: FormEvent) => {
    event?.preventDefault();
    // Needed besides the disabled button, because the keyboard can submit the form through the
    // hidden submit button.
    if (buttonDisabled) return;
    // Sent as typed: the server matches the name exactly.
    const outcome = await run(() => vm.requestToken(text));
    // Without an outcome there is nothing to report, so the page neither moves on nor shows an
    // error.
    if (!outcome) return;
    if (outcome.value === 'sent') void rootNavigator().push(Routes.forgetPwStep2);
    else DialogHelper.showErrorDialog(t(codeRequestErrorKey(outcome.value)));
  };

  return (
    <ForgetPasswordLayout title={t('forget_pw')}>
      <form noValidate onSubmit={(e) => void request(e)}>
        <p className="forget-pw__line">{t('please_input_username_or_email')}</p>
        <LoginField
          icon="person"
          hint={t('username_or_email')}
          value={text}
          onChange={setText}
          shake={false}
          autoComplete="username"
        />
        <div className="forget-pw__gap-120" />
        <MyElevatedButton
          text={t('reset_password')}
          disabled={buttonDisabled || sending}
          onPressed={() => void request()}
        />
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </ForgetPasswordLayout>
  );
}
