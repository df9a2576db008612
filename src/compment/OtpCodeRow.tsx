import { useRef, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { enterOtpText, OTP_LENGTH } from './otpEntry';
import { OtpInput } from './OtpInput';
import './OtpInput.css';

interface Props {
  boxes: readonly string[];
  onChange: (boxes: string[]) => void;
  disabled?: boolean;
}

/** The row of digit boxes: focus moves on as digits come and back as they go. */
export function OtpCodeRow({ boxes, onChange, disabled }: Props) {
  const { t } = useTranslation();
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const change = (index: number, typed: string) => {
    const entry = enterOtpText(boxes, index, typed);
    onChange(entry.boxes);
    if (entry.focus !== undefined) inputs.current[entry.focus]?.focus();
  };

  // Backspace in an empty box goes back to the one before, as on a phone's code screen.
  const keyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && boxes[index] === '' && index > 0) {
      event.preventDefault();
      inputs.current[index - 1]?.focus();
    }
  };

  return (
    <div className="otp-row" role="group" aria-label={t('otp_code')}>
      {Array.from({ length: OTP_LENGTH }, (_, index) => (
        <OtpInput
          key={index}
          value={boxes[index] ?? ''}
          label={t('otp_digit', { index: index + 1 })}
          disabled={disabled}
          // The code is what the screen is for: its keyboard opens at once.
          autoFocus={index === 0}
          inputRef={(element) => {
            inputs.current[index] = element;
          }}
          onChange={(typed) => change(index, typed)}
          onKeyDown={(event) => keyDown(index, event)}
        />
      ))}
    </div>
  );
}
