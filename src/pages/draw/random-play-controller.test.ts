/*
 * Runs RandomPlayController against a fake service and checks draws, purchases, lost replies,
 * account changes and the first load. Before each test an account is signed in, a fresh controller
 * is registered, and toasts and page openings are recorded in arrays instead of taking place. Most
 * tests then override one path's reply, call a controller method, and compare the key count, the
 * gold, the toasts, the pushes and the requests the service received. Where no override is set,
 * the fake answers from its own state, so expected figures follow from that state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeService } from '../../../fake-service/node';
import { issueTicket } from '../../../fake-service/state';
import { walletOf } from '../../../fake-service/social-state';
import type { OverrideReply } from '../../../fake-service/types';
import { HostBridge } from '../../bridge/host-bridge';
import { ControllerRegistry, resetControllerRegistryForTests } from '../../core/controller-registry';
import { $AccountModelFromJson } from '../../model/account-model';
import { MineInfo } from '../../model/mine-info';
import { WalletController } from '../../services/wallet-controller';
import { overlayStore } from '../../utils/toast-utils';
import { PURCHASE_UNCLEAR, RandomPlayController } from './random-play-controller';

const fake = withFakeService();
/**
 * The account the tests act as. The fake service starts it with 1288 gold and 5 keys, from which
 * the expected figures below are counted.
 */
const ME = 10001;
const FIND = '/random/play/treasure/find';
const BUY = '/random/play/treasure/map/buy';

let controller: RandomPlayController;
let toasts: string[];
let pushes: string[];

// The order matters: the account and an empty registry come first, because putting the controller
// starts its loads, which need a ticket and a registered wallet.
beforeEach(() => {
  MineInfo._instance.account = $AccountModelFromJson({ uid: ME, ticket: issueTicket(fake.state, ME) });
  resetControllerRegistryForTests();
  ControllerRegistry.lazyPut(WalletController, () => new WalletController());
  controller = ControllerRegistry.put(new RandomPlayController());
  toasts = [];
  pushes = [];
  vi.spyOn(overlayStore, 'show').mockImplementation((_kind, text) => void toasts.push(text));
  // Resolves at once, because a draw refused for want of keys awaits this push and would otherwise
  // stay under way.
  vi.spyOn(HostBridge, 'push').mockImplementation((name) => {
    pushes.push(name);
    return Promise.resolve(undefined);
  });
});
// Spies, registered controllers and the account are shared across tests, so each is cleared here.
afterEach(() => {
  vi.restoreAllMocks();
  resetControllerRegistryForTests();
  MineInfo._instance.account = undefined;
});

/**
 * Recorded paths may begin with any number of slashes, including none. Both sides are compared
 * without them, so the argument must begin with exactly one.
 */
const requestsTo = (path: string) =>
  fake.requests.filter((r) => r.path.replace(/^\/+/, '') === path.slice(1));
const query = (path: string) => requestsTo(path).map((r) => Object.fromEntries(r.query));

describe('a draw', () => {
  const prizes = [{ prizeName: '玫瑰花', prizeNum: 2, platformValue: 10 }];
  // A null reply leaves the answer to the fake service. Keys "7" means the local count was left
  // alone, while "0" comes either from spending all 10 keys or from a reply that names no
  // remaining count. Only code 10006 opens the purchase sheet, and a missing message still
  // produces one empty toast.
  it.each<
    [string, OverrideReply | null, { drawn: boolean; keys: string; toasts: string[]; pushes: string[] }]
  >([
    ['answered by the service', null, { drawn: true, keys: '0', toasts: [], pushes: [] }],
    [
      'answered without the keys left',
      { code: 200, message: 'ok', data: { prizeItemList: prizes, totalPrizeValue: 20 } },
      { drawn: true, keys: '0', toasts: [], pushes: [] },
    ],
    [
      'refused for want of keys',
      { code: 10006, message: '寻宝图不足', data: null },
      { drawn: false, keys: '7', toasts: ['寻宝图不足'], pushes: ['random_play_buy'] },
    ],
    [
      'refused for another reason',
      { code: 1001, message: '活动已结束', data: null },
      { drawn: false, keys: '7', toasts: ['活动已结束'], pushes: [] },
    ],
    [
      'refused without a message',
      { code: 10006, message: null, data: null } as unknown as OverrideReply,
      { drawn: false, keys: '7', toasts: [''], pushes: ['random_play_buy'] },
    ],
    [
      'answered with a list',
      { code: 200, message: 'ok', data: [1, 2] },
      { drawn: false, keys: '7', toasts: [], pushes: [] },
    ],
  ])('%s', async (_name, reply, expected) => {
    // Gives the service exactly the 10 keys this draw spends, so its own answer leaves 0.
    walletOf(fake.state.social, ME).keyNum = 10;
    if (reply) fake.override('POST', FIND, reply);
    controller.keyNumText = '7';
    // Compared by identity below: a draw that fails must leave the previous result object in
    // place.
    const before = controller.resultEntity;
    const drawn = await controller.randomPlayFind('10', '10002');
    expect({ drawn, keys: controller.keyNumText, toasts, pushes }).toEqual(expected);
    if (!drawn) expect(controller.resultEntity).toBe(before);
    expect(query(FIND)).toMatchObject([{ keyNum: '10', roomUid: '10002' }]);
  });

  // The wording is left open here; what counts is that some text shows, that none is empty, and
  // that no purchase sheet opens.
  it('a transport failure shows the failure and keeps the key count', async () => {
    fake.override('POST', FIND, { networkError: true });
    controller.keyNumText = '7';
    expect(await controller.randomPlayFind('1', '10002')).toBe(false);
    expect(controller.keyNumText).toBe('7');
    expect(toasts.length).toBeGreaterThan(0);
    expect(toasts.every((t) => t !== '')).toBe(true);
    expect(pushes).toEqual([]);
  });

  // The room is checked before the request, so a missing and an empty one are both turned away
  // locally.
  it.each([undefined, ''])('without a room (%j) says so and sends nothing', async (room) => {
    expect(await controller.randomPlayFind('1', room)).toBe(false);
    expect(toasts).toEqual(['房间uid为空']);
    expect(requestsTo(FIND)).toEqual([]);
  });

  it('runs one at a time: taps during a draw are ignored, and the next tap after any reply goes out', async () => {
    walletOf(fake.state.social, ME).keyNum = 100;
    fake.override('POST', FIND, { delayMs: 30 });
    const first = controller.randomPlayFind('1', '10002');
    // The first draw is still waiting out its 30 ms, so this one returns false without a request.
    expect(await controller.randomPlayFind('1', '10002')).toBe(false);
    expect(await first).toBe(true);
    fake.override('POST', FIND, { networkError: true });
    expect(await controller.randomPlayFind('1', '10002')).toBe(false);
    fake.override('POST', FIND, { code: 200, message: 'ok', data: 'odd' });
    expect(await controller.randomPlayFind('1', '10002')).toBe(false);
    fake.override('POST', FIND, { code: 200, message: 'ok', data: { remainKeyNum: 3 } });
    expect(await controller.randomPlayFind('1', '10002')).toBe(true);
    // The successful draw, the transport failure, the unreadable reply and the last success make
    // four; the ignored tap adds none.
    expect(requestsTo(FIND)).toHaveLength(4);
  });

  it('a reply that comes after the panel closed opens nothing', async () => {
    fake.override('POST', FIND, { code: 10006, message: '寻宝图不足', data: null });
    // Not awaited, so that the panel closes while the reply is still on its way.
    const refused = controller.randomPlayFind('10', '10002');
    ControllerRegistry.delete(RandomPlayController);
    expect(await refused).toBe(false);
    expect(pushes).toEqual([]);

    // The second half covers a draw that succeeds. The service has a key to spend, yet the answer
    // is false because no panel is left to show the result.
    const again = ControllerRegistry.put(new RandomPlayController());
    walletOf(fake.state.social, ME).keyNum = 1;
    const drawn = again.randomPlayFind('1', '10002');
    ControllerRegistry.delete(RandomPlayController);
    expect(await drawn).toBe(false);
  });
});

describe('a reply that comes after the account has gone', () => {
  // Restoring mocks does not bring back real timers, so this block does it itself.
  afterEach(() => void vi.useRealTimers());

  it.each<[string, (c: RandomPlayController) => Promise<unknown>, string]>([
    ['a draw', (c) => c.randomPlayFind('1', '10002'), FIND],
    ['a purchase', (c) => c.randomPlayBuy(), BUY],
  ])('%s shows nothing and opens nothing', async (_case, act, path) => {
    // Only the timeout functions are faked, which holds the delayed reply until the test moves the
    // clock on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.override('POST', path, { delayMs: 1000 });
    const pending = act(controller);
    // The request must have gone out under the first account before the account changes; otherwise
    // the reply would not belong to one that has left.
    await vi.waitFor(() => expect(requestsTo(path)).toHaveLength(1));
    MineInfo._instance.account = $AccountModelFromJson({
      uid: 10002,
      ticket: issueTicket(fake.state, 10002),
    });
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    expect(toasts).toEqual([]);
    expect(pushes).toEqual([]);
  });
});

describe('a purchase', () => {
  // The service's own answer gives 1288 - 50 * 20 = 288 gold and 5 + 50 = 55 keys. In the last
  // case the gold is a text, and the reply is dropped as a whole: its key count of 3 is not taken
  // either.
  it.each<[string, OverrideReply | null, { gold: number; keys: string; toasts: string[] }]>([
    ['answered by the service', null, { gold: 1288 - 50 * 20, keys: '55', toasts: ['购买成功'] }],
    [
      'answered without a key count',
      { code: 200, message: 'ok', data: { goldNum: 88 } },
      { gold: 88, keys: '0', toasts: ['购买成功'] },
    ],
    [
      'refused',
      { code: 2103, message: '金币不足，请先充值', data: null },
      { gold: 500, keys: '7', toasts: ['金币不足，请先充值'] },
    ],
    [
      'refused without a message',
      { code: 2103, message: null, data: null } as unknown as OverrideReply,
      { gold: 500, keys: '7', toasts: [''] },
    ],
    [
      'answered with a text',
      { code: 200, message: 'ok', data: 'done' },
      { gold: 500, keys: '7', toasts: [] },
    ],
    [
      'answered with gold that is no integer',
      { code: 200, message: 'ok', data: { goldNum: '88', keyNum: 3 } },
      { gold: 500, keys: '7', toasts: [] },
    ],
  ])('%s', async (_name, reply, expected) => {
    if (reply) fake.override('POST', BUY, reply);
    // Local figures of 500 and "7" differ from the service's, so a row that expects them proves
    // that nothing was written.
    WalletController.instance.updateGold(500);
    controller.keyNumText = '7';
    controller.updateKey(50);
    const keys = await controller.randomPlayBuy();
    expect({ gold: WalletController.instance.walletModel.goldNum, keys, toasts }).toEqual(expected);
    expect(controller.keyNumText).toBe(expected.keys);
    expect(query(BUY)).toMatchObject([{ keyNum: '50' }]);
  });

  it('the wallet and the key count are set before "购买成功" shows', async () => {
    let seen: [number, string] | undefined;
    // Reads both figures at the moment of the toast, so a toast shown before the update would
    // catch the old ones. One key at 20 gold turns 1288 and 5 into 1268 and 6.
    vi.mocked(overlayStore.show).mockImplementation(() => {
      seen = [WalletController.instance.walletModel.goldNum, controller.keyNumText];
    });
    await controller.randomPlayBuy();
    expect(seen).toEqual([1288 - 20, '6']);
  });

  it('runs one at a time, released after a failed one', async () => {
    fake.override('POST', BUY, { delayMs: 30 });
    const first = controller.randomPlayBuy();
    await controller.randomPlayBuy();
    await first;
    fake.override('POST', BUY, { networkError: true });
    await controller.randomPlayBuy();
    // Clears the request log and puts the service's figures back, so the ticket has to be issued
    // again. The one request and the 6 keys below therefore belong to the last purchase alone,
    // which shows that the failed one no longer blocks.
    fake.reset();
    MineInfo._instance.account = $AccountModelFromJson({ uid: ME, ticket: issueTicket(fake.state, ME) });
    await controller.randomPlayBuy();
    expect(fake.requests.filter((r) => r.path.endsWith('map/buy'))).toHaveLength(1);
    expect(controller.keyNumText).toBe('6');
  });
});

// The service's own figures for 小明: 1288 gold and 5 keys; a key costs 20.
describe('a purchase whose reply never comes', () => {
  const PACKAGE = '/random/play/treasure/map/package';
  const buys = () => requestsTo(BUY).length;
  // The gold as stored in the wallet, and the key count as the screens show it, so unknown figures
  // appear as "--".
  const figures = () => [WalletController.instance.walletModel.goldNum, controller.shownKeyNum];

  // The controller decides whether a lost purchase went through by comparing the figures before it
  // with those read back. They must therefore be the service's own from the start, or an unsent
  // purchase would look like a change.
  beforeEach(async () => {
    await controller.randomPlayPackage();
    await WalletController.instance.queryWalletInfo();
    toasts = [];
  });

  // In the first case the service charges and only the reply is lost: 1288 and 5 become 1268 and
  // 6, and the change is reported as a success. In the second nothing changes, so the connection
  // failure is shown.
  it.each<[string, OverrideReply, (string | number)[], string]>([
    ['taken by the service', { replyLost: true }, [1268, '6'], '购买成功'],
    ['never reaching it', { networkError: true }, [1288, '5'], '网络连接失败，请检查网络'],
  ])(
    '%s: the figures are read back before any shows, and say what happened',
    async (_case, reply, after, said) => {
      fake.override('POST', BUY, reply);
      const shown: string[] = [];
      // Records the count at every update, because the unknown state has passed by the time the
      // purchase returns.
      controller.subscribe(() => shown.push(controller.shownKeyNum));
      const buying = controller.randomPlayBuy();
      // A second tap while the first is under way buys nothing.
      await controller.randomPlayBuy();
      await buying;
      // While the figures were read back, the key count showed as unknown.
      expect(shown).toContain('--');
      expect(figures()).toEqual(after);
      expect(buys()).toBe(1);
      expect(toasts.at(-1)).toBe(said);
    },
  );

  // One unreadable figure is enough: the gold can still be read here, but both stay unknown until
  // a single read brings the two together.
  it('when the figures cannot be read back either, it says so, shows none, and the next tap reads them again instead of buying', async () => {
    fake.override('POST', BUY, { replyLost: true });
    fake.override('GET', PACKAGE, { networkError: true });
    await controller.randomPlayBuy();
    expect([controller.figuresKnown, controller.shownKeyNum]).toEqual([false, '--']);
    expect(toasts.at(-1)).toBe(PURCHASE_UNCLEAR);

    // The service took the lost purchase; the package can be read again.
    fake.override('GET', PACKAGE, { delayMs: 0 });
    // This tap only reads back. The count of purchase requests stays at 1, and the figures show
    // the purchase the service had already taken.
    await controller.randomPlayBuy();
    expect(buys()).toBe(1);
    expect(figures()).toEqual([1268, '6']);

    // Replaces the lost reply with a normal one. Now that the figures are known, a tap buys again:
    // 1268 - 20 = 1248 gold and 7 keys.
    fake.override('POST', BUY, { delayMs: 0 });
    await controller.randomPlayBuy();
    expect(buys()).toBe(2);
    expect(figures()).toEqual([1248, '7']);
  });
});

it('the key count goes with the account, unknown figures included', async () => {
  // Loads a count of 5 first, so that the "0" at the end can only come from the account change.
  await controller.randomPlayPackage();
  fake.override('POST', BUY, { replyLost: true });
  fake.override('GET', '/random/play/treasure/map/package', { networkError: true });
  await controller.randomPlayBuy();
  expect(controller.shownKeyNum).toBe('--');
  // Setting the account runs the controller's listener, which resets the count and marks the
  // figures as known again, with no request needed.
  MineInfo._instance.account = $AccountModelFromJson({ uid: 10002, ticket: issueTicket(fake.state, 10002) });
  expect(controller.shownKeyNum).toBe('0');
});

describe('opening the panel', () => {
  // Nothing is called here: registering the controller in the setup has already started both
  // loads.
  it('loads the package and then the wallet, taking the key count from the package', async () => {
    await vi.waitFor(() => expect(controller.packageEntity).toBeDefined());
    await vi.waitFor(() => expect(WalletController.instance.walletModel.goldNum).toBe(1288));
    expect(fake.requests.map((r) => r.path.replace(/^\/+/, ''))).toEqual([
      'random/play/treasure/map/package',
      'purse/query',
    ]);
    expect(controller.keyNumText).toBe('5');
    expect(controller.packageEntity?.keyPrice).toBe(20);
  });

  // A readable package replaces the count even when it names none, while a refusal or a list
  // leaves the old "9". No case shows a toast, since a failed load is only reported through the
  // returned value.
  it.each<[string, OverrideReply, string]>([
    ['a package without keys gives "0"', { code: 200, message: 'ok', data: { keyPrice: 20 } }, '0'],
    ['a failed package load changes nothing', { code: 500, message: '忙', data: null }, '9'],
    ['a package that is no object changes nothing', { code: 200, message: 'ok', data: [3] }, '9'],
  ])('%s', async (_name, reply, keys) => {
    fake.override('GET', '/random/play/treasure/map/package', reply);
    controller.keyNumText = '9';
    await controller.randomPlayPackage();
    expect(controller.keyNumText).toBe(keys);
    expect(toasts).toEqual([]);
  });
});
