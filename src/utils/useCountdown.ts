import { useEffect, useRef, useState } from 'react';

/** Whole seconds left until the deadline, never below 0. */
export function secondsLeft(deadlineMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((deadlineMs - nowMs) / 1000));
}

/**
 * A count-down of whole seconds from when the caller first drew. The remaining time is read
 * from a fixed deadline, never counted in ticks: browsers slow down or stop the timers of a
 * page in the background, and a phone may sleep. The timer runs only while `active`; on
 * becoming active again the count shows the time really left. Stops when the caller goes away.
 */
export function useCountdown(seconds: number, active: boolean): number {
  const [deadline] = useState(() => Date.now() + seconds * 1000);
  const [left, setLeft] = useState(seconds);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    if (!active) return;
    const tick = () => {
      const now = Date.now();
      const remaining = secondsLeft(deadline, now);
      setLeft(remaining);
      if (remaining === 0) return;
      // Wake at the next whole second before the deadline.
      const untilNext = (deadline - now) % 1000 || 1000;
      timer.current = setTimeout(tick, untilNext);
    };
    tick();
    return () => clearTimeout(timer.current);
  }, [active, deadline]);

  return left;
}
