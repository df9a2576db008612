interface Props {
  /** Already translated. */
  title: string;
  value: string;
  onTap: () => void;
  disabled?: boolean;
}

/** A titled button showing a date or a time; tapping it opens its picker. */
export function ScheduleField({ title, value, onTap, disabled = false }: Props) {
  return (
    <div className={disabled ? 'schedule-field schedule-field--disabled' : 'schedule-field'}>
      <span className="schedule-field__title">{title}</span>
      <button
        type="button"
        className="schedule-field__button"
        aria-label={`${title} ${value}`}
        disabled={disabled}
        onClick={onTap}
      >
        {value}
      </button>
    </div>
  );
}
