/*
 * Checks how the app opens pages for a native host, restores the signed-in state at start-up and
 * wires its shared services. Route tests open containers through a test host built on
 * MyApp.routeFactory, then look at the rendered page, the messages sent and the results of
 * closing. Start-up tests fill the preference store, run Global.init over an in-memory channel and
 * read MineInfo. Much of the state, such as the account, the signed channel and the controller
 * registry, lives in singletons that outlast a test, so tests reset or set what they depend on.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../bridge/host-bridge';
import { startTestHost, type TestHost } from '../bridge/testing';
import { ControllerRegistry, resetControllerRegistryForTests } from '../core/controller-registry';
import { MineInfo } from '../model/mine-info';
import { NetWorkManager } from '../network/net-work-manager';
import { createMemoryTransport, hostChannel } from '../platform/host-channel';
import { resetPreferencesForTests } from '../storage/locale-manager';
import { scaleFactorsFor } from '../ui/scale';
import { WalletController } from '../services/wallet-controller';
import { withFakeService } from '../../fake-service/node';
import { $AccountModelFromJson } from '../model/account-model';
import { ServiceHttp } from '../network/service-http';
import { TqAuthService } from '../services/tq-auth-service';
import { Global, TICKET_CHANNEL } from './global';
import { MyApp } from './my-app';
import { RouterManager } from '../bridge/router-manager';

// The table of the host contract: every route name, in table order, with its kind.
const ROUTES: [string, string][] = [
  ['login_page', 'ios'],
  ['login_pwd', 'ios'],
  ['splash', 'material'],
  ['setting_page', 'material'],
  ['mine_page', 'material'],
  ['mine_edit', 'material'],
  ['mine_black_list', 'material'],
  ['mine_personal', 'ios'],
  ['meet_page', 'material'],
  ['home_page', 'material'],
  ['home_party', 'material'],
  ['logout', 'material'],
  ['mine_info_complete', 'material'],
  ['phone_verify', 'material'],
  ['mine_contact', 'material'],
  ['mine_collect_list', 'material'],
  ['mine_visit_list', 'material'],
  ['parent_page', 'material'],
  ['logout_complete', 'material'],
  ['vertify_page', 'material'],
  ['web_page', 'material'],
  ['search_page', 'material'],
  ['test', 'material'],
  ['home_recommend', 'material'],
  ['random_play', 'material'],
  ['random_play_record', 'transparent'],
  ['random_play_buy', 'transparent'],
  ['random_play_result', 'transparent'],
  ['random_play_rule', 'transparent'],
  ['bind_phone', 'material'],
  ['ali_pay', 'material'],
  ['ali_pay_pwd', 'material'],
];

describe('route table', () => {
  let host: TestHost;
  beforeEach(() => {
    // Rows with bad arguments end in an error alert, and React reports render errors through
    // console.error, so it is silenced to keep expected failures out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // As the root view does: the draw panel asks the shared wallet for its balance.
    ControllerRegistry.lazyPut(WalletController, () => new WalletController());
    host = startTestHost(MyApp.routeFactory);
  });
  // Reads the variable when it runs, so a test that swapped in a host for another platform has
  // that replacement unmounted, not the one from beforeEach.
  afterEach(() => host.unmount());

  it('holds the 32 names in order and answers bare-name probes without reading arguments', () => {
    // Map keys iterate in insertion order, so moving a route in the table fails this as surely as
    // renaming one. Only the kind is read and no page is built, which is why routes with required
    // arguments can be probed by name.
    const table = [...RouterManager._instance.routes.keys()].map((name) => [
      name,
      MyApp.routeFactory({ name })?.kind,
    ]);
    expect(table).toEqual(ROUTES);
    // A name without an entry gives undefined, which tells the bridge that the page is not one of
    // the module's own; "native_room" stands for such a host page.
    expect(MyApp.routeFactory({ name: '/' })).toBeUndefined();
    expect(MyApp.routeFactory({ name: 'native_room' })).toBeUndefined();
  });

  // The third column says whether the page builds. The rows pin how strict each argument is: uid
  // takes 1001 or "1001" but not "10x" or 1.5, index refuses the text "2", autoPop must be
  // present, securityMode tolerates null and the wrong type, and a numeric offset or channel is
  // refused.
  it.each([
    ['mine_personal', { uid: 1001 }, true],
    ['mine_personal', { uid: '1001' }, true],
    ['mine_personal', { uid: '10x' }, false],
    ['mine_personal', { uid: 1.5 }, false],
    ['mine_personal', {}, false],
    ['mine_contact', { index: 2 }, true],
    ['mine_contact', { index: '2' }, false],
    ['bind_phone', { autoPop: true }, true],
    ['bind_phone', {}, false],
    ['parent_page', {}, true],
    ['parent_page', { securityMode: null }, true],
    ['parent_page', { securityMode: 'on' }, true],
    ['logout_complete', { logOffTime: '2026-12-01', offset: null }, true],
    ['logout_complete', { offset: 15 }, false],
    ['login_page', { channel: 5 }, false],
    ['random_play', { roomUid: 77 }, true],
    ['random_play', { roomUid: 7.5 }, false],
    ['mine_edit', { uid: 3, nick: 'a' }, true],
  ])('%s with %j builds its page: %s', async (name, args, ok) => {
    // The personal page closes itself when the user's record does not come; here it stays pending.
    vi.spyOn(TqAuthService, 'jxGetUserInfo').mockReturnValue(new Promise(() => {}));
    // A page's code loads before its container shows; fetch it first, so a slow load is no failure.
    await MyApp.routeFactory({ name })?.prepare?.();
    // Waits for the container to be shown, because the alert is rendered by the page build and a
    // query made earlier would find none even for bad arguments.
    await host.shown(host.open(name, args));
    if (ok) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent('页面参数错误');
  });

  it('"random_play_buy" makes the registered wallet when its page is built, not when probed', async () => {
    // Drops the wallet registration from beforeEach, so the counting factory below is the one the
    // look-up uses.
    resetControllerRegistryForTests();
    let made = 0;
    ControllerRegistry.lazyPut(WalletController, () => (made++, new WalletController()));
    expect(MyApp.routeFactory({ name: 'random_play_buy' })).toBeDefined();
    // The route object exists by now, yet the count is still 0: a probe must not create the wallet
    // as a side effect. Opening the page then raises it to 1.
    expect(made).toBe(0);
    await host.shown(host.open('random_play_buy'));
    expect(made).toBe(1);
    resetControllerRegistryForTests();
  });

  it('a malformed argument breaks only its own container', async () => {
    await host.shown(host.open('login_pwd'));
    await host.shown(host.open('mine_personal', { uid: 'abc' }));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Closes the broken page on top. The alert must go with it and login_pwd must still be there
    // beneath, which shows that the error stayed inside one container.
    host.back();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(HostBridge.getContainers().map((c) => c.name)).toEqual(['login_pwd']);
  });

  it('"channel" reaches the signed parameters before the page is made, and only when given', async () => {
    // The home page's code is large; load it first so a busy machine shows the page in time.
    await import('../pages/home/home-recommend-page');
    // The channel lives on a singleton, so a known starting value is set first. A missing channel
    // and a null one must both leave it alone; only the text "huawei" replaces it.
    NetWorkManager._instance.channel = 'un-know';
    await host.shown(host.open('login_page'));
    await host.shown(host.open('home_recommend', { channel: null }));
    expect(NetWorkManager._instance.channel).toBe('un-know');
    await host.shown(host.open('login_page', { channel: 'huawei' }));
    expect(NetWorkManager._instance.channel).toBe('huawei');
  });

  // On Android the host is asked to replace the page with its own home and nothing closes; on iOS
  // one close is recorded, with an empty result because nobody pushed the page. The iOS row has no
  // message to look for, so its second column is undefined.
  it.each([
    ['android', { kind: 'replace', name: 'native_home_main' }, []],
    ['ios', undefined, [{}]],
  ] as const)('navHomeMain on %s', async (platform, replace, closed) => {
    // The platform is fixed when a host starts, so the one mounted by beforeEach has to be taken
    // down before another is started.
    host.unmount();
    host = startTestHost(MyApp.routeFactory, platform);
    await host.shown(host.open('login_page'));
    RouterManager._instance.navHomeMain();
    if (replace) expect(host.sent).toContainEqual(expect.objectContaining(replace));
    expect(host.closed).toEqual(closed);
  });

  it('navHomeMain on iOS closes the page with "exitlogin" for a waiting pusher', async () => {
    host.unmount();
    host = startTestHost(MyApp.routeFactory, 'ios');
    await host.shown(host.open('mine_page'));
    // Not awaited here: the promise settles only when the pushed page closes, so waiting at this
    // point would hang the test.
    const pushed = HostBridge.push('login_page');
    // Lets the pushed page mount, so that navHomeMain closes login_page and not the mine_page
    // under it.
    await act(async () => {});
    RouterManager._instance.navHomeMain();
    await expect(pushed).resolves.toBe('exitlogin');
  });
});

describe('start-up restore', () => {
  // MineInfo is shared between tests, and restore only fills empty fields, so an account left from
  // an earlier test would hide what is being restored.
  beforeEach(() => {
    MineInfo._instance.account = undefined;
    MineInfo._instance.userInfo = undefined;
    hostChannel.connect(createMemoryTransport().transport);
  });

  const account = { access_token: 'a', netEaseToken: 'n', tessikNo: 88, uid: 1001, ticket: 'old' };

  // Runs start-up over the given stored texts and returns the channel, so a test can deliver host
  // events. Global.init starts its two reads without awaiting them, so its own promise says
  // nothing about them; the zero timeout gives their callbacks a turn before the assertions.
  async function restore(stored: Record<string, string>) {
    await resetPreferencesForTests(stored);
    const memory = createMemoryTransport();
    hostChannel.connect(memory.transport);
    await Global.init();
    await vi.waitFor(() => Promise.resolve());
    await new Promise((r) => setTimeout(r, 0));
    return memory;
  }

  it('with nothing stored, restores nothing', async () => {
    await restore({});
    expect(MineInfo._instance.account).toBeUndefined();
    expect(MineInfo._instance.userInfo).toBeUndefined();
  });

  // An empty text counts as no record and is never parsed, so it neither raises an error nor holds
  // back the account, which is read separately.
  it('with the empty user record stored, restores only the account', async () => {
    await restore({
      'PreferencesKeys.TQ_USER_INFO': '',
      'PreferencesKeys.TQ_ACCOUNT_INFO': JSON.stringify(account),
    });
    expect(MineInfo._instance.account?.uid).toBe(1001);
    expect(MineInfo._instance.userInfo).toBeUndefined();
  });

  // The two values fail differently: the account text is not JSON, so its read rejects and is
  // logged, while "[1]" parses but is not a record and is dropped. The last assertion looks for
  // pieces of the stored text, since a JSON parser's message can quote its input.
  it('an unreadable stored value restores nothing, breaks nothing and keeps its text out of the log', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => lines.push(String(line)));
    await restore({
      'PreferencesKeys.TQ_ACCOUNT_INFO': 'tk-9f3a77 access-c0ffee',
      'PreferencesKeys.TQ_USER_INFO': '[1]',
    });
    spy.mockRestore();
    expect(MineInfo._instance.account).toBeUndefined();
    expect(MineInfo._instance.userInfo).toBeUndefined();
    expect(lines.some((l) => l.includes('account not restored'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/9f3a77|c0ffee/);
  });

  it('does not overwrite an account that a sign-in set before the store answered', async () => {
    await resetPreferencesForTests({ 'PreferencesKeys.TQ_ACCOUNT_INFO': JSON.stringify(account) });
    // Left unawaited so that the restore overlaps the sign-in below. The stored account has uid
    // 1001, so ending with 2002 shows that the newer one was kept.
    const init = Global.init();
    const fresh = (await Global.readAccountObject('PreferencesKeys.TQ_ACCOUNT_INFO'))!;
    fresh.uid = 2002;
    MineInfo._instance.account = fresh;
    await init;
    await new Promise((r) => setTimeout(r, 0));
    expect(MineInfo._instance.account?.uid).toBe(2002);
  });

  it('applies ticket events to the held account only, in memory only', async () => {
    const memory = await restore({});
    // No account is held yet, so this ticket is dropped rather than saved for later: the account
    // loaded next still has "old". The number 7 and the empty payload are ignored too, because
    // only a text ticket is accepted.
    memory.deliver({ kind: 'channel', channel: TICKET_CHANNEL, payload: { ticket: 'early' } });
    await resetPreferencesForTests({ 'PreferencesKeys.TQ_ACCOUNT_INFO': JSON.stringify(account) });
    MineInfo._instance.account = await Global.readAccountObject('PreferencesKeys.TQ_ACCOUNT_INFO');
    expect(MineInfo._instance.account?.ticket).toBe('old');
    memory.deliver({ kind: 'channel', channel: TICKET_CHANNEL, payload: { ticket: 7 } });
    memory.deliver({ kind: 'channel', channel: TICKET_CHANNEL, payload: {} });
    expect(MineInfo._instance.account?.ticket).toBe('old');
    memory.deliver({ kind: 'channel', channel: TICKET_CHANNEL, payload: { ticket: 'new' } });
    expect(MineInfo._instance.account?.ticket).toBe('new');
    // Reads the store again to show that the event changed only the held object; the saved account
    // keeps its old ticket.
    const stored = await Global.readAccountObject('PreferencesKeys.TQ_ACCOUNT_INFO');
    expect(stored?.ticket).toBe('old');
  });
});

describe('application view', () => {
  // Factors are relative to a 375 by 667 design, with heights below 700 counted as 700: 640 and
  // 667 both give 700 / 667, while 1334 gives 2. The font follows the width, so 360 gives 0.96 for
  // both.
  it.each([
    [375, 667, { width: 1, height: 700 / 667, font: 1 }],
    [750, 1334, { width: 2, height: 2, font: 2 }],
    [360, 640, { width: 360 / 375, height: 700 / 667, font: 360 / 375 }],
  ])('scales a %ix%i screen', (width, height, factors) => {
    const f = scaleFactorsFor(width, height);
    expect(f.width).toBeCloseTo(factors.width, 10);
    expect(f.height).toBeCloseTo(factors.height, 10);
    expect(f.font).toBeCloseTo(factors.font, 10);
  });

  it('registers the wallet controller lazily: made at its first look-up with 0 gold, then the same one', () => {
    resetControllerRegistryForTests();
    const view = render(<MyApp screen={document.body} />);
    expect(ControllerRegistry.isRegistered(WalletController)).toBe(true);
    const first = WalletController.instance;
    expect([first.walletModel.goldNum, first.walletModel.diamondNum]).toEqual([0, 0]);
    // Rendering MyApp calls lazyPut again, which must not replace a wallet already made, or the
    // pages would lose the balance they share.
    view.rerender(<MyApp screen={document.body} />);
    expect(WalletController.instance).toBe(first);
    view.unmount();
  });
});

describe('start-up wiring', () => {
  const fake = withFakeService();

  // No page is rendered here, so the reaction to the 401 depends on the sign-out having registered
  // itself when its module loaded.
  it('has the sign-out ready for a 401 before any page that uses it is loaded', async () => {
    await resetPreferencesForTests();
    hostChannel.connect(createMemoryTransport().transport);
    MineInfo._instance.account = $AccountModelFromJson({ access_token: 'at', uid: 10001, ticket: 'tk' });
    fake.override('GET', 'purse/query', { status: 401 });
    await ServiceHttp.get('purse/query');
    // The sign-out may still be running when the failed request returns, so both its request and
    // the cleared account are polled for.
    await vi.waitFor(() => expect(fake.requests.map((r) => r.path)).toContain('/acc/logout'));
    await vi.waitFor(() => expect(MineInfo._instance.account).toBeUndefined());
  });
});
