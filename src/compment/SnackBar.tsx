import { useEffect } from 'react';
import './SnackBar.css';

const SHOWN_MS = 4000;

interface Props {
  /** Already translated. */
  message: string;
  /** Called when it has been shown long enough. */
  onDone: () => void;
}

/** A short message at the bottom of the screen that goes by itself. */
export function SnackBar({ message, onDone }: Props) {
  useEffect(() => {
    const timer = setTimeout(onDone, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <div className="snack-bar" aria-live="polite" data-testid="snack-bar">
      {message}
    </div>
  );
}
