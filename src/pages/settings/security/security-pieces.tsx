import { HostBridge } from '../../../bridge/host-bridge';
import { useNavigator, usePageAlive, useRouteKey } from '../../../bridge/route-context';
import { h, w } from '../../../ui/scale';

/** The security forms' padding around their rows. */
export const securityPadding = (): string => `${h(20)}px ${w(30)}px`;

/** The pill-shaped look of the security forms' fields. */
export const fieldLook = {
  background: '#FFFFFF',
  border: '0.5px solid #999999',
  textColor: '#1A1A1A',
  hintColor: '#999999',
} as const;

/**
 * Whether the calling page is still open and in front: the top page of the top container. A
 * reply that comes later must not close whatever the user has moved on to.
 */
export function useInFront(): () => boolean {
  const navigator = useNavigator();
  const key = useRouteKey();
  const alive = usePageAlive();
  return () => {
    const top = HostBridge.topContainer()?.navigator;
    return alive() && top === navigator && top.top?.key === key;
  };
}
