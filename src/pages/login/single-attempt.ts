import { useCallback, useRef } from 'react';

/**
 * One sign-in attempt at a time on a page: a start while one is under way is dropped, so repeated
 * taps or a late third-party answer never send a second token request.
 */
export function useSingleAttempt(): (start: () => Promise<void>) => void {
  const running = useRef(false);
  return useCallback((start) => {
    if (running.current) return;
    running.current = true;
    void start().finally(() => {
      running.current = false;
    });
  }, []);
}
