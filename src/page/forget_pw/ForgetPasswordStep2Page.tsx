/*
 * Collects the one-time code box by box, has ResetPasswordViewModel check it and opens the reset
 * screen once it is accepted. Checking and resending share one `run`, so they shut each other out:
 * while either is under way, a call to the other comes back undefined and shows nothing. A sent
 * code is confirmed in a snack bar, while failures of both kinds end in an error dialog.
 */
import { useCallback, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { MyElevatedButton } from '../../compment/MyElevatedButton';
import { OtpCodeRow } from '../../compment/OtpCodeRow';
import { OTP_LENGTH, otpComplete } from '../../compment/otpEntry';
import { SnackBar } from '../../compment/SnackBar';
import { isRequestFailure } from '../../api/RequestFailure';
import { ResetPasswordViewModel } from '../../provider/ResetPasswordViewModel';
import { useViewModel } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { useScreenActive } from '../../router/useScreenActive';
import { DialogHelper } from '../../utils/DialogHelper';
import { useCountdown } from '../../utils/useCountdown';
import { codeRequestErrorKey } from './codeRequestErrorKey';
import { ForgetPasswordLayout } from './ForgetPasswordLayout';
import { useBusyOperation } from './useBusyOperation';

/** Seconds before a new code may be asked for. */
export const RESEND_AFTER_S = 120;

/** Step 2: the code from the message, with a resend link once the count-down is over. */
export function ForgetPasswordStep2Page() {
  const { t } = useTranslation();
  const vm = useViewModel(ResetPasswordViewModel);
  // Started once when the screen opens; a resend does not start it again.
  const left = useCountdown(RESEND_AFTER_S, useScreenActive());
  const canResend = left === 0;
  const [boxes, setBoxes] = useState<string[]>(() => Array<string>(OTP_LENGTH).fill(''));
  const [snack, setSnack] = useState<{ id: number; message: string } | undefined>();
  const [sending, run] = useBusyOperation();
  const nextDisabled = !otpComplete(boxes);
  const email = vm.isEmail();
  // Keeps one identity across redraws, so the SnackBar is not handed a new onDone each time this
  // screen draws.
  const hideSnack = useCallback(() => setSnack(undefined), []);

  const resend = async () => {
    const outcome = await run(() => vm.resendToken());
    // No outcome means another operation was still running: this tap is dropped without a message.
    if (!outcome) return;
    // The id is the SnackBar's key. A resend while the bar is up raises it, say from 1 to 2, so
    // React mounts a new bar instead of changing the text of the old one.
    if (outcome.value === 'sent') setSnack((s) => ({ id: (s?.id ?? 0) + 1, message: t('code_sent') }));
    else DialogHelper.showErrorDialog(t(codeRequestErrorKey(outcome.value)));
  };

  const check = async (event?: FormEvent) => {
    event?.preventDefault();
    // The form's go key does not pass through the disabled button, so an incomplete code has to be
    // stopped here too.
    if (nextDisabled) return;
    const code = boxes.join('');
    // Both ways verifyToken can settle become a plain status, so a refused code does not make
    // `run` reject. Undefined stands for a failure that is not a RequestFailure.
    const outcome = await run(() =>
      vm.verifyToken(code).then(
        (response) => response.statusCode,
        (error: unknown) => (isRequestFailure(error) ? error.statusCode : undefined),
      ),
    );
    if (!outcome) return;
    const status = outcome.value;
    // For example, 200 moves on, 429 gets the message about too many tries, and 400 or undefined
    // gets the general code error.
    if (status !== undefined && status >= 200 && status <= 399) void rootNavigator().replace(Routes.forgetPwReset);
    // 429: too many wrong codes from here (or for this name); waiting is the only way on.
    else DialogHelper.showErrorDialog(t(status === 429 ? 'verify_code_too_many_tries' : 'verify_code_error'));
  };

  return (
    <ForgetPasswordLayout
      title={t('forget_pw')}
      overlay={snack && <SnackBar key={snack.id} message={snack.message} onDone={hideSnack} />}
    >
      <p className="forget-pw__line">{t(email ? 'code_send_to_email' : 'code_send_to_mobile')}</p>
      {email && <p className="forget-pw__hint">{t('mail_maybe_deliver_to_junk_mail')}</p>}
      {/* The keyboard's go key sends the code as "next" does. */}
      <form noValidate onSubmit={(e) => void check(e)}>
        <OtpCodeRow boxes={boxes} onChange={setBoxes} />
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
      <div className="forget-pw__resend">
        {canResend ? (
          <button type="button" className="forget-pw__link" disabled={sending} onClick={() => void resend()}>
            {t('resend_code')}
          </button>
        ) : (
          <span className="forget-pw__count" data-testid="resend-count-down">
            {t('send_with_count_down', { count: left })}
          </span>
        )}
      </div>
      <MyElevatedButton text={t('next')} disabled={nextDisabled || sending} onPressed={() => void check()} />
    </ForgetPasswordLayout>
  );
}
