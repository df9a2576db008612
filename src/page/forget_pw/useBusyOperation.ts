import { useCallback, useRef, useState } from 'react';
import { DialogHelper } from '../../utils/DialogHelper';

/**
 * Runs one server operation at a time under the busy overlay. A second tap while one runs
 * is ignored (a double tap must not send twice); the overlay is closed, by its handle,
 * before the caller shows the outcome. `sending` lets the screen disable its buttons.
 */
export function useBusyOperation(): [
  sending: boolean,
  run: <T>(operation: () => Promise<T>) => Promise<{ value: T } | undefined>,
] {
  const running = useRef(false);
  const [sending, setSending] = useState(false);
  const run = useCallback(async <T>(operation: () => Promise<T>) => {
    if (running.current) return undefined;
    running.current = true;
    setSending(true);
    const busy = DialogHelper.showOXProgressDialog();
    try {
      return { value: await operation() };
    } finally {
      DialogHelper.close(busy);
      running.current = false;
      setSending(false);
    }
  }, []);
  return [sending, run];
}
