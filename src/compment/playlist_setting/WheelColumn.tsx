import Picker from 'react-mobile-picker';
import './wheelColumn.css';

interface Props {
  name: string;
  /** Already translated; names the column for assistive technology. */
  label: string;
  values: readonly number[];
  format: (value: number) => string;
  className?: string;
}

/** One column of a wheel: the value in the middle is the chosen one. */
export function WheelColumn({ name, label, values, format, className }: Props) {
  return (
    <Picker.Column name={name} role="listbox" aria-label={label} className={className ?? 'wheel-column'}>
      {values.map((value) => (
        <Picker.Item key={value} value={value}>
          {({ selected }) => (
            <span
              role="option"
              aria-selected={selected}
              className={selected ? 'wheel-column__cell wheel-column__cell--selected' : 'wheel-column__cell'}
            >
              {format(value)}
            </span>
          )}
        </Picker.Item>
      ))}
    </Picker.Column>
  );
}

/** The whole numbers from `from` to `to`, both included. */
export function numberRange(from: number, to: number): number[] {
  return to < from ? [] : Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
