import { useCallback, useEffect, useState } from 'react';

/**
 * Whole seconds left until a code may be requested again (0: allowed). While above 0 it drops
 * by one every second; the timer stops at 0 and with the screen.
 */
export function useCountdown(): { seconds: number; start(seconds: number): void; stop(): void } {
  const [seconds, setSeconds] = useState(0);
  const running = seconds > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds((left) => (left > 0 ? left - 1 : 0)), 1000);
    return () => clearInterval(timer);
  }, [running]);
  const start = useCallback((value: number) => setSeconds(value), []);
  const stop = useCallback(() => setSeconds(0), []);
  return { seconds, start, stop };
}
