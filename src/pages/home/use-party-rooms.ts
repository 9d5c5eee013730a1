import { useRef, useState } from 'react';
import { usePageAlive } from '../../bridge/route-context';
import { HostBridge } from '../../bridge/host-bridge';
import { usePageOpening } from '../../core/one-at-a-time';
import { RefreshController } from '../../core/refresh-controller';
import { useOncePerPage } from '../../core/use-once-per-page';

/**
 * A party grid's rooms: loaded when the page starts and on each pull-to-refresh, whose indicator
 * closes at once. A list replaces the shown one; nothing or a failure keeps it; the load that
 * completes last decides.
 */
export function usePartyRooms<T>(load: () => Promise<T[] | null>): {
  rooms: T[];
  refreshController: RefreshController;
  refresh: () => void;
} {
  const [rooms, setRooms] = useState<T[]>([]);
  const [refreshController] = useState(() => new RefreshController());
  const alive = usePageAlive();
  const loadRef = useRef(load);
  const start = useRef(() => {
    loadRef.current().then(
      (list) => {
        if (alive() && list) setRooms(list);
      },
      // The service operation has shown the failure already.
      () => undefined,
    );
  }).current;
  useOncePerPage(start);
  const refresh = (): void => {
    start();
    refreshController.finishRefresh();
  };
  return { rooms, refreshController, refresh };
}

/**
 * The host's voice room over the current page, which stays drawn under it; no uid, no room. The
 * page opens one room at a time.
 */
export function useEnterPartyRoom(uid: string | number | null | undefined): (() => void) | undefined {
  const opening = usePageOpening();
  if (uid === null || uid === undefined) return undefined;
  return () =>
    void opening.run(() => HostBridge.push('native_room', { uid }, { newContainer: false, opaque: false }));
}
