import { useEffect, useRef } from 'react';

/**
 * Runs `start` when the calling page first mounts, not at each mount. A development double mount
 * (mount, unmount, mount) keeps the page's state, so what the first mount asked for still lands in
 * it and asking again would only send the requests twice. A page whose state is made anew (a new
 * key, a page opened again) starts anew. `start` is the first render's; later ones are not read.
 */
export function useOncePerPage(start: () => void): void {
  const pending = useRef<(() => void) | null>(start);
  useEffect(() => {
    const run = pending.current;
    pending.current = null;
    run?.();
  }, []);
}
