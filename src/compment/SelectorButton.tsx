import { useState } from 'react';
import './SelectorButton.css';

interface Props {
  /** File names under "assets/images/svg/". */
  unselectedAsset: string;
  selectedAsset: string;
  /** Receives the new internal flag. */
  onChanged?: (selected: boolean) => void;
  width: number;
  height: number;
  /** When given, decides the picture; taps still flip and report the internal flag. */
  selected?: boolean;
  label?: string;
}

/** A picture button with an on and an off picture. */
export function SelectorButton({ unselectedAsset, selectedAsset, onChanged, width, height, selected, label }: Props) {
  const [own, setOwn] = useState(false);
  const lit = selected ?? own;
  return (
    <button
      type="button"
      className="selector-button"
      aria-pressed={lit}
      aria-label={label}
      style={{ width, height }}
      onClick={() => {
        const next = !own;
        setOwn(next);
        onChanged?.(next);
      }}
    >
      <img
        src={`assets/images/svg/${lit ? selectedAsset : unselectedAsset}`}
        alt=""
        width={width}
        height={height}
        draggable={false}
      />
    </button>
  );
}
