import { useId, type ReactNode } from 'react';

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
}

const icons = {
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z',
  lock: 'M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0v2z',
};

/** An outlined field with a leading icon, its message below, rocking while `shake` is on. */
export function LoginField({ icon, hint, value, onChange, error, shake, type = 'text', autoComplete, trailing }: Props) {
  const errorId = useId();
  return (
    <div className={`login-field ${shake ? 'login-field--shake' : ''}`} data-shaking={shake}>
      <div className={`login-field__box ${error ? 'login-field__box--error' : ''}`}>
        <svg className="login-field__icon" width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d={icons[icon]} />
        </svg>
        <input
          className="login-field__input"
          type={type}
          value={value}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={!!error}
          aria-describedby={error ? errorId : undefined}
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
