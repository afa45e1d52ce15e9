import { useEffect, useState } from 'react';

import { msUntilNextCountdownChange } from './countdown';

/** The present instant, renewed whenever a countdown of the given deadlines changes. */
export function useCountdownClock(deadlines: readonly unknown[]): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // New rows are drawn against the present, not the instant of the last tick.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setNow(Date.now());
  }, [deadlines]);
  useEffect(() => {
    // Measured from the moment the timer is set: `now` was taken before this render.
    const timer = setTimeout(() => setNow(Date.now()), msUntilNextCountdownChange(deadlines, Date.now()));
    return () => clearTimeout(timer);
  }, [deadlines, now]);
  return now;
}
