// A minimal native host for the benchmark: as soon as the module is ready it opens the first
// page, "login_page", in one container; with "?containers=N" it opens N containers, the sign-in
// and web pages alternating, for the heap figure.
import { HostSideWindowChannel } from '../../src/platform/host-channel';

const count = Math.max(1, Number(new URLSearchParams(location.search).get('containers') ?? 1) || 1);
const document = `${location.origin}${import.meta.env.BASE_URL}moraveth/static/user-service/`;

const host = new HostSideWindowChannel(window, location.origin);
host.onMessage((m) => {
  if (m.kind !== 'ready') return;
  host.send({ kind: 'init', platform: 'android' });
  for (let i = 1; i <= count; i++) {
    const elementId = `container-${i}`;
    if (!window.document.getElementById(elementId)) {
      const el = window.document.createElement('div');
      el.id = elementId;
      el.className = 'container';
      window.document.body.insertBefore(el, window.document.getElementById('module-root'));
    }
    const web = i % 2 === 0;
    host.send({
      kind: 'showContainer',
      containerId: `c${i}`,
      elementId,
      name: web ? 'web_page' : 'login_page',
      pageId: `p${i}`,
      args: web ? { url: document, title: '用户协议' } : {},
    });
  }
});
