import { startTransition, useEffect, useState } from 'react';

/**
 * False for a screen's first commit, true from the next one on. A screen draws what its first
 * screenful shows at once and the rest (sections further down, sheets not open yet) once this
 * turns true: that second draw is a transition, which React renders in short slices and puts
 * aside for any tap or key, so opening the screen on a slow phone is no single long task. The
 * rest is added below what is shown, in the order it reads, so nothing already drawn moves.
 */
export function useRestDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return drawn;
}
