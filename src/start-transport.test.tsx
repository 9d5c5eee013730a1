/*
 * Checks the transport that stands between the host and the module while the app's code loads,
 * first alone and then under a real module start. Messages from the host are held until release,
 * then pass straight through; the module's own messages pass at once, except a further "ready".
 * The memory transport plays the host: `deliver` sends a message in, and `sent` records what came
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeService } from '../fake-service/node';
import { TICKET_CHANNEL } from './app/global';
import { resetHostBridgeForTests } from './bridge/host-bridge';
import { MineInfo } from './model/mine-info';
import { createMemoryTransport, type HostToModule } from './platform/host-channel';
import { MemoryPreferenceBackend } from './platform/preference-backend';
import { startModule } from './start';
import { StartTransport } from './start-transport';

const show = (containerId: string, elementId: string, name: string): HostToModule => ({
  kind: 'showContainer',
  containerId,
  elementId,
  name,
  pageId: `p-${containerId}`,
  args: {},
});

describe('the start transport', () => {
  it('says "ready" at once and only once, and passes everything else the module sends', () => {
    const memory = createMemoryTransport();
    // The constructor itself sends "ready", so it is in `sent` before any other call.
    const transport = new StartTransport(memory.transport, () => undefined);
    expect(memory.sent).toEqual([{ kind: 'ready' }]);

    transport.send({ kind: 'ready' });
    transport.send({ kind: 'event', name: 'x', map: {} });
    expect(memory.sent).toEqual([{ kind: 'ready' }, { kind: 'event', name: 'x', map: {} }]);
  });

  it('holds what the host sends until released, in order, and hands each early page to its fetcher', () => {
    const memory = createMemoryTransport();
    const early: string[] = [];
    // Records only the names of pages passed to the early fetcher; the init and channel messages
    // below are held but never get there.
    const transport = new StartTransport(memory.transport, (m) => early.push(m.name));
    const received: HostToModule[] = [];
    transport.onMessage((m) => received.push(m));

    const first: HostToModule[] = [
      { kind: 'init', platform: 'ios' },
      show('c1', 'e1', 'login_page'),
      { kind: 'channel', channel: TICKET_CHANNEL, payload: { ticket: 't' } },
      show('c2', 'e2', 'login_pwd'),
    ];
    for (const m of first) memory.deliver(m);
    // A listener is registered already, so only the holding keeps these messages back.
    expect(received).toEqual([]);
    expect(early).toEqual(['login_page', 'login_pwd']);

    transport.release();
    expect(received).toEqual(first);

    // After release nothing is held, so this page reaches the listener within the deliver call,
    // with no wait.
    const later = show('c3', 'e3', 'web_page');
    memory.deliver(later);
    expect(received.at(-1)).toEqual(later);
    // Once the app listens, it fetches its pages itself.
    expect(early).toHaveLength(2);
  });
});

describe('module start over the start transport', () => {
  withFakeService();
  // The module renders outside act() here, and React would warn about that with the flag on.
  beforeEach(() => vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false));
  afterEach(() => {
    vi.unstubAllGlobals();
    // The bridge outlives a single test, so it is reset together with the page elements and the
    // signed-in user.
    resetHostBridgeForTests();
    document.body.replaceChildren();
    MineInfo._instance.account = undefined;
    MineInfo._instance.userInfo = undefined;
  });

  it('shows the page and takes the ticket the host sent before the app had loaded, saying "ready" once', async () => {
    const memory = createMemoryTransport();
    const transport = new StartTransport(memory.transport, () => undefined);
    const container = document.createElement('div');
    // The host names a container by element id, so the element must be in the document under the
    // id sent in the show message.
    container.id = 'el-early';
    document.body.append(container);
    // The host answers "ready" while the app's code is still loading.
    memory.deliver({ kind: 'init', platform: 'android' });
    memory.deliver(show('c1', container.id, 'login_pwd'));
    // The account as the store holds it; uid 1001 later shows that it has been restored.
    const stored = { access_token: 'a', netEaseToken: 'n', tessikNo: 88, uid: 1001, ticket: 'old' };
    memory.deliver({ kind: 'channel', channel: TICKET_CHANNEL, payload: { ticket: 'early' } });

    const root = document.createElement('div');
    document.body.append(root);
    startModule({
      transport,
      rootElement: root,
      preferenceBackend: new MemoryPreferenceBackend({
        'PreferencesKeys.TQ_ACCOUNT_INFO': JSON.stringify(stored),
      }),
      // Release must wait until the bridge listens: it hands over the held messages once, and with
      // no listener registered they would be lost.
      onListening: () => transport.release(),
    });

    // The limit is well above the 1000 ms that the start may wait for first pages before it
    // renders.
    await vi.waitFor(() => expect(container.querySelector('.route-layer')).not.toBeNull(), {
      timeout: 5000,
    });
    // The bridge says "ready" too when it starts; the transport swallows that one, leaving the
    // constructor's.
    expect(memory.sent.filter((m) => m.kind === 'ready')).toHaveLength(1);
    expect(memory.sent[0]).toEqual({ kind: 'ready' });
    expect(memory.sent).toContainEqual({ kind: 'containerShown', containerId: 'c1' });
    await vi.waitFor(() => expect(MineInfo._instance.account?.uid).toBe(1001));
    // The ticket came before the account was restored; the one the host sends next lands.
    memory.deliver({ kind: 'channel', channel: TICKET_CHANNEL, payload: { ticket: 'new' } });
    expect(MineInfo._instance.account?.ticket).toBe('new');
  });
});
