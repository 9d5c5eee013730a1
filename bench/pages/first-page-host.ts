// A minimal native host for the benchmark: as soon as the module is ready it opens the first
// page, "login_page", in one container.
import { HostSideWindowChannel } from '../../src/platform/host-channel';

const host = new HostSideWindowChannel(window, location.origin);
host.onMessage((m) => {
  if (m.kind !== 'ready') return;
  host.send({ kind: 'init', platform: 'android' });
  host.send({
    kind: 'showContainer',
    containerId: 'c1',
    elementId: 'container-1',
    name: 'login_page',
    pageId: 'p1',
    args: {},
  });
});
