// A minimal native host for the scrolling benchmark: the fake service answers in this page, its
// room search gives one page of 1,000 rows (and nothing after it), and the search page opens in
// one container once the module is ready. The page sets `benchReady` once the service answers.
import { setupWorker } from 'msw/browser';
import { ok } from '../../fake-service/envelope';
import { fakeService } from '../../fake-service/fake-service';
import { handlers } from '../../fake-service/handlers';
import { HostSideWindowChannel } from '../../src/platform/host-channel';

const ROW_COUNT = 1000;

const seeded = fakeService.state.social.rooms;
const rows = Array.from({ length: ROW_COUNT }, (_, i) => {
  const room = seeded[i % seeded.length]!;
  return {
    tessikNo: String(7000000 + i),
    heat: room.heat,
    isPermitRoom: room.isPermitRoom,
    nick: `房主${i + 1}`,
    olineNum: room.onlineNum,
    roomAvatar: room.cover,
    roomTitle: `${room.title} ${i + 1}`,
    uid: String(20000 + i),
  };
});
fakeService.route('GET', 'search/v2/room', (req) => ok(req.param('page') === '1' ? rows : []));

const host = new HostSideWindowChannel(window, location.origin);
host.onMessage((m) => {
  if (m.kind !== 'ready') return;
  host.send({ kind: 'init', platform: 'android' });
  host.send({
    kind: 'showContainer',
    containerId: 'c1',
    elementId: 'container-1',
    name: 'search_page',
    pageId: 'p1',
    args: {},
  });
});

const base = import.meta.env.BASE_URL;
await setupWorker(...handlers).start({
  serviceWorker: { url: `${base}mockServiceWorker.js`, options: { scope: base } },
  onUnhandledRequest: 'bypass',
  quiet: true,
});
(window as { benchReady?: boolean }).benchReady = true;
