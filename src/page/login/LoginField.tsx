import { useId, type ReactNode } from 'react';
import { LockIcon, PersonIcon } from '../../compment/Icons';

interface Props {
  icon: 'person' | 'lock';
  hint: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  shake: boolean;
  type?: string;
  autoComplete?: string;
  trailing?: ReactNode;
  /** Id of a text beside the field that explains it (a rule), read with it. */
  describedBy?: string;
}

/** An outlined field with a leading icon, its message below, rocking while `shake` is on. */
export function LoginField({
  icon,
  hint,
  value,
  onChange,
  error,
  shake,
  type = 'text',
  autoComplete,
  trailing,
  describedBy,
}: Props) {
  const errorId = useId();
  return (
    <div className={`login-field ${shake ? 'login-field--shake' : ''}`} data-shaking={shake}>
      <div className={`login-field__box ${error ? 'login-field__box--error' : ''}`}>
        {icon === 'person' ? <PersonIcon className="login-field__icon" /> : <LockIcon className="login-field__icon" />}
        <input
          className="login-field__input"
          type={type}
          value={value}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={!!error}
          aria-describedby={error ? errorId : describedBy}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
        />
        {trailing}
      </div>
      {error && (
        <p className="login-field__error" id={errorId} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
