import { useMemo, type KeyboardEvent } from 'react';
import Picker from 'react-mobile-picker';
import { hapticsSlot } from '../../platform/haptics';
import './NumberWheel.css';

const COLUMN = 'n';

interface Props {
  /** Smallest and largest value offered; both included. */
  min: number;
  max: number;
  step?: number;
  /**
   * The value held by the owner. One outside min–max (or off the steps) is shown at the nearest
   * value offered and is left as it is until the merchant turns the wheel.
   */
  value: number;
  onChange: (value: number) => void;
  /** Values in view at a time, an odd number. */
  visibleCount?: number;
  itemWidth?: number;
  itemHeight?: number;
  /** Accessible name of the wheel. */
  label?: string;
  /** How a value is written; the number itself by default. */
  format?: (value: number) => string;
}

/** The values a wheel offers, in order. */
export function wheelValues(min: number, max: number, step = 1): number[] {
  const out: number[] = [];
  for (let v = min; v <= max; v += step) out.push(v);
  return out;
}

/** Where the wheel shows a held value: the nearest value it offers. */
export function nearestWheelValue(values: readonly number[], value: number): number {
  let best = values[0]!;
  for (const v of values) if (Math.abs(v - value) < Math.abs(best - value)) best = v;
  return best;
}

/** A vertical single-column wheel of whole numbers, the selected one large and bold, with a haptic tick. */
export function NumberWheel({
  min,
  max,
  step = 1,
  value,
  onChange,
  visibleCount = 3,
  itemWidth = 100,
  itemHeight = 43,
  label,
  format = String,
}: Props) {
  const values = useMemo(() => wheelValues(min, max, step), [min, max, step]);
  const shown = nearestWheelValue(values, value);
  const at = values.indexOf(shown);

  const choose = (next: number) => {
    if (next === shown) return;
    hapticsSlot.get().selectionClick();
    onChange(next);
  };

  // The keyboard's road to the same values, for screen readers and hardware keys.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowDown: at + 1,
      ArrowRight: at + 1,
      ArrowUp: at - 1,
      ArrowLeft: at - 1,
      PageDown: at + 10,
      PageUp: at - 10,
      Home: 0,
      End: values.length - 1,
    };
    const to = moves[e.key];
    if (to === undefined) return;
    e.preventDefault();
    choose(values[Math.min(values.length - 1, Math.max(0, to))]!);
  };

  return (
    <div
      className="number-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={values[values.length - 1]}
      aria-valuenow={shown}
      aria-valuetext={format(shown)}
      onKeyDown={onKeyDown}
      style={{ width: itemWidth }}
    >
      <Picker
        value={{ [COLUMN]: shown }}
        onChange={(next) => choose(Number(next[COLUMN]))}
        height={itemHeight * visibleCount}
        itemHeight={itemHeight}
        wheelMode="natural"
      >
        <Picker.Column name={COLUMN}>
          {values.map((v) => (
            <Picker.Item key={v} value={v} style={{ width: itemWidth }} data-value={v}>
              {({ selected }) => (
                <span
                  className={selected ? 'number-wheel__value number-wheel__value--selected' : 'number-wheel__value'}
                >
                  {format(v)}
                </span>
              )}
            </Picker.Item>
          ))}
        </Picker.Column>
      </Picker>
    </div>
  );
}
