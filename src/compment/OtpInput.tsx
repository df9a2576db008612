import type { KeyboardEvent, Ref } from 'react';
import './OtpInput.css';

interface Props {
  value: string;
  /** Every change of the box's text, as the browser gives it (a paste may bring several characters). */
  onChange: (text: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  label: string;
  inputRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
  autoFocus?: boolean;
}

/** One digit box of a one-time code: the number keyboard, the system's code suggestion. */
export function OtpInput({ value, onChange, onKeyDown, label, inputRef, disabled, autoFocus }: Props) {
  return (
    <input
      ref={inputRef}
      className="otp-input"
      value={value}
      aria-label={label}
      // No maxLength: it would cut a pasted or suggested code down to its first digit.
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="one-time-code"
      autoCorrect="off"
      spellCheck={false}
      disabled={disabled}
      autoFocus={autoFocus}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      // A tap on a filled box selects its digit, so the next key replaces it.
      onFocus={(event) => event.target.select()}
    />
  );
}
