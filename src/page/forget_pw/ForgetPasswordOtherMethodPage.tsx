/*
 * Lets the user pick e-mail or SMS for receiving a code and returns the pick to the code that
 * opened the page. One state value marks the radio button and unlocks "next", which removes the
 * page's navigator entry with the method as its result and so settles the opener's push().
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MyElevatedButton } from '../../compment/MyElevatedButton';
import { rootNavigator } from '../../router/Navigator';
import { useNavEntry } from '../../router/NavEntryContext';
import { ForgetPasswordLayout } from './ForgetPasswordLayout';

export type OtpMethod = 'email' | 'sms';

/** 1: by e-mail, 2: by SMS. */
const CHOICES = [1, 2] as const;

/** Another way to receive the code: closes handing back "email" or "sms". */
export function ForgetPasswordOtherMethodPage() {
  const { t } = useTranslation();
  const entry = useNavEntry();
  // -1 matches neither entry of CHOICES, so both radio buttons start unmarked.
  const [selectedOption, setSelectedOption] = useState(-1);

  const next = () => {
    // Anything but 1 becomes 'sms', even -1, so this relies on "next" staying disabled until a
    // choice is made.
    const method: OtpMethod = selectedOption === 1 ? 'email' : 'sms';
    rootNavigator().remove(entry, method);
  };

  return (
    <ForgetPasswordLayout title={t('another_method')}>
      <p className="forget-pw__line">{t('select_otp_method')}</p>
      <div className="forget-pw__choices" role="radiogroup" aria-label={t('select_otp_method')}>
        {CHOICES.map((choice) => (
          <label
            key={choice}
            className={`forget-pw__choice ${selectedOption === choice ? 'forget-pw__choice--chosen' : ''}`}
          >
            <input
              type="radio"
              name="otp-method"
              checked={selectedOption === choice}
              onChange={() => setSelectedOption(choice)}
            />
            {choice === 1 ? t('resend_by_mail') : t('send_to_mobile', { last_two: '98' })}
          </label>
        ))}
      </div>
      {/* Nothing chosen yet: "next" waits for a choice rather than guessing one. */}
      <MyElevatedButton text={t('next')} disabled={selectedOption === -1} onPressed={next} />
    </ForgetPasswordLayout>
  );
}
