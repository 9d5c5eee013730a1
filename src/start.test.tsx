/*
 * Starts the whole module over a memory transport and plays the host towards it, with a fake
 * service behind the network. One test follows a normal start from "ready" through the first page
 * to the restored account and a new ticket; the other checks the sign-out hook. The bridge, the
 * document and MineInfo are shared state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeService } from '../fake-service/node';
import { TICKET_CHANNEL } from './app/global';
import { resetHostBridgeForTests } from './bridge/host-bridge';
import { $AccountModelFromJson } from './model/account-model';
import { MineInfo } from './model/mine-info';
import { startSignOut } from './network/sign-out-hook';
import { createMemoryTransport } from './platform/host-channel';
import { MemoryPreferenceBackend } from './platform/preference-backend';
import { startModule } from './start';

const stored = { access_token: 'a', netEaseToken: 'n', tessikNo: 88, uid: 1001, ticket: 'old' };

/**
 * Starts the module with the given stored values and returns the host's side of the channel.
 * Nothing is awaited, so the caller sees the module just after startModule returned.
 */
function start(values: Record<string, string> = {}) {
  const memory = createMemoryTransport();
  const root = document.createElement('div');
  document.body.append(root);
  startModule({
    transport: memory.transport,
    rootElement: root,
    preferenceBackend: new MemoryPreferenceBackend(values),
  });
  return memory;
}

describe('module start', () => {
  const fake = withFakeService();
  // The module renders on its own here, as in the host, not under the test's act().
  beforeEach(() => vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false));
  afterEach(() => {
    vi.unstubAllGlobals();
    resetHostBridgeForTests();
    document.body.replaceChildren();
    MineInfo._instance.account = undefined;
    MineInfo._instance.userInfo = undefined;
  });

  it('says "ready" first, then shows the page the host opens at once, restores the account and takes tickets', async () => {
    const memory = start({ 'PreferencesKeys.TQ_ACCOUNT_INFO': JSON.stringify(stored) });
    // The bridge starts only after Global.init has resolved, so "ready" comes in a later turn.
    await vi.waitFor(() => expect(memory.sent).toContainEqual({ kind: 'ready' }));
    expect(memory.sent[0]).toEqual({ kind: 'ready' });

    // The host answers "ready" by opening its first page.
    const container = document.createElement('div');
    // The show message refers to the element by this id, so it is in the document before the
    // message is delivered.
    container.id = 'el-start';
    document.body.append(container);
    memory.deliver({ kind: 'init', platform: 'android' });
    memory.deliver({
      kind: 'showContainer',
      containerId: 'c1',
      elementId: container.id,
      name: 'login_pwd',
      pageId: 'p1',
      args: {},
    });
    await vi.waitFor(() => expect(container.querySelector('.route-layer')).not.toBeNull(), {
      timeout: 5000,
    });
    expect(memory.sent).toContainEqual({ kind: 'containerShown', containerId: 'c1' });

    // The restore runs on its own, apart from the page, and must be done before the ticket is
    // sent: the check below needs an account to hold it.
    await vi.waitFor(() => expect(MineInfo._instance.account?.uid).toBe(1001));
    memory.deliver({ kind: 'channel', channel: TICKET_CHANNEL, payload: { ticket: 'new' } });
    expect(MineInfo._instance.account?.ticket).toBe('new');
  });

  it('has the 401 sign-out in place as soon as it has started', async () => {
    // Signed in directly, since the store given to this start is empty.
    MineInfo._instance.account = $AccountModelFromJson(stored);
    start();
    // Called in the same turn as the start, before any promise callback can run, so the hook must
    // already be set when startModule returns.
    startSignOut();
    await vi.waitFor(() => expect(MineInfo._instance.account).toBeUndefined());
    expect(fake.requests.map((r) => r.path)).toContain('/acc/logout');
  });
});
