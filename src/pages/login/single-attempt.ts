import { useCallback, useRef } from 'react';
import { useOneAtATime } from '../../core/one-at-a-time';

/**
 * One sign-in attempt at a time on a page: a start while one is under way is dropped, so repeated
 * taps or a late third-party answer never send a second token request. An attempt resolves true
 * once it has signed in and the page is being left; after that the page takes no further sign-in.
 */
export function useSingleAttempt(): (start: () => Promise<boolean>) => void {
  const { run } = useOneAtATime('login');
  const signedIn = useRef(false);
  return useCallback(
    (start) => {
      if (signedIn.current) return;
      void run(async () => {
        if (await start()) signedIn.current = true;
      });
    },
    [run],
  );
}
