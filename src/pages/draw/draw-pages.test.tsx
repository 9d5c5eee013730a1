/*
 * Runs the draw pages in a test host against the fake service: the panel, and the purchase,
 * record, result and rule routes opened over it. Most tests open the panel, push a route by name,
 * act on its labelled region and wait for the region or its controller to go. The thread through
 * them is ownership: the purchase and result sheets work on the panel's `RandomPlayController` and
 * fail without it, while record and rule register controllers that leave with their page. Setup
 * gives each test a signed-in account, an empty registry and a new host.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { collapsePath } from '../../../fake-service/fake-service';
import { fakeServer, withFakeService } from '../../../fake-service/node';
import { issueTicket } from '../../../fake-service/state';
import { HostBridge, type RouteFactory } from '../../bridge/host-bridge';
import { routeTable } from '../../bridge/route-table';
import { startTestHost, type TestHost } from '../../bridge/testing';
import { ControllerRegistry, resetControllerRegistryForTests } from '../../core/controller-registry';
import { $AccountModelFromJson } from '../../model/account-model';
import { MineInfo } from '../../model/mine-info';
import { RandomPlayPackageEntity } from '../../model/random-play-package-entity';
import { RandomPlayResultEntity } from '../../model/random-play-result-entity';
import { WalletController } from '../../services/wallet-controller';
import { buyTerms } from './random-play-buy';
import { RandomPlayController } from './random-play-controller';
import { RandomRecordController } from './random-record-controller';
import { drawRoutes } from './routes';
import { RuleController } from './rule-controller';

const fake = withFakeService();
const table = routeTable(drawRoutes);
const factory: RouteFactory = (settings) => table.get(settings.name)?.(settings);

// The pages' code is fetched once up front: a first import takes seconds on a busy machine.
beforeAll(() => Promise.all(drawRoutes.map((row) => row.make({ name: row.name }).prepare?.())), 60_000);

let host: TestHost;
// The order matters: the registry is emptied before the wallet controller is put in, or the reset
// would drop it again, and the host starts last, with account and registry ready.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  MineInfo._instance.account = $AccountModelFromJson({ uid: 10001, ticket: issueTicket(fake.state, 10001) });
  resetControllerRegistryForTests();
  ControllerRegistry.lazyPut(WalletController, () => new WalletController());
  host = startTestHost(factory);
});
// Real timers return first, so the unmount and what follows don't depend on a clock that nobody
// moves any more. The empty `act` lets pending React work finish before the registry and the
// account are cleared.
afterEach(async () => {
  vi.useRealTimers();
  host.unmount();
  await act(async () => {});
  resetControllerRegistryForTests();
  MineInfo._instance.account = undefined;
  vi.restoreAllMocks();
});

/** A page's code loads on its first opening, which takes a while on a busy machine. */
const LOAD = { timeout: 8000 };

async function openPanel(): Promise<void> {
  await host.shown(host.open('random_play', { roomUid: '10002' }));
  await vi.waitFor(() => expect(screen.getByLabelText('寻宝图数量')).toHaveTextContent('5'), LOAD);
  // From here each look of a wait moves the routes' enter and exit on by 50 ms of a fake clock;
  // the code of a page loads on the real one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/** Opens a draw route over the panel, as its buttons do, and waits for it. */
async function push(name: string, label: string): Promise<{ popped: Promise<unknown> }> {
  // The `void` keeps the callback from returning the promise. It settles only when the route is
  // popped, and `act` would treat a returned promise as work to wait for.
  let popped!: Promise<unknown>;
  act(() => void (popped = HostBridge.push(name)));
  await vi.waitFor(() => expect(screen.getByRole('region', { name: label })).toBeInTheDocument(), LOAD);
  // Wrapped in an object on purpose: an async function that returns a bare promise waits for it,
  // so `push` would not resolve until the route had closed.
  return { popped };
}

/**
 * Looks the region up at each call and throws when it is not there; tests for absence use
 * `queryByRole` instead.
 */
const region = (name: string) => within(screen.getByRole('region', { name }));

/** The service answers GET `path` only once the returned function is called. */
function holdReplies(path: string): () => void {
  // The promise executor runs at once, so `release` is already set when it is returned.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // A handler added with `use` is tried before the earlier ones. Requests that the predicate turns
  // down go on to those, so only the one path is held.
  fakeServer.use(
    http.get(
      ({ request }) => fake.isServiceRequest(request) && collapsePath(new URL(request.url).pathname) === path,
      async ({ request }) => {
        await released;
        return fake.handle(request);
      },
    ),
  );
  return release;
}

describe('the purchase terms', () => {
  // Days and price are the package's values per key times the count, with 1 for a missing value
  // and "头饰" for a missing name. The seeded package gives 7 × 50 = 350 days and 20 × 50 = 1000;
  // the last row gives 3 × 500 = 1500 and 20 × 500 = 10000.
  it.each<
    [string, Record<string, unknown> | undefined, number, { name: string; days: number; price: number }]
  >([
    ['no package yet, 50', undefined, 50, { name: '头饰', days: 50, price: 50 }],
    ['a package without name, days or price, 100', {}, 100, { name: '头饰', days: 100, price: 100 }],
    [
      'the seeded package, 50',
      { headwearName: '星河头饰', days: 7, keyPrice: 20 },
      50,
      { name: '星河头饰', days: 350, price: 1000 },
    ],
    [
      '20 gold and 3 days a key, 500',
      { days: 3, keyPrice: 20 },
      500,
      { name: '头饰', days: 1500, price: 10000 },
    ],
  ])('%s', (_name, json, count, expected) => {
    const pkg = json === undefined ? undefined : RandomPlayPackageEntity.fromJson(json);
    expect(buyTerms(pkg, count)).toEqual(expected);
  });
});

// Each page change waits for the route's enter and exit, which adds up on a busy machine.
describe('the draw pages', { timeout: 20_000 }, () => {
  it('the sheets borrow the panel controller; record and rule bring and release their own', async () => {
    await openPanel();
    // Kept to compare by identity later: closing a sheet must neither replace nor release the
    // panel's controller.
    const drawController = ControllerRegistry.find(RandomPlayController);

    await push('random_play_buy', '获得寻宝图');
    fireEvent.click(region('获得寻宝图').getByRole('button', { name: '100' }));
    expect(region('获得寻宝图').getByRole('button', { name: '100' })).toHaveAttribute('aria-pressed', 'true');
    // Choosing a count is only a selection; no purchase request may have gone out yet.
    expect(fake.requests.filter((r) => r.path.endsWith('map/buy'))).toEqual([]);
    fireEvent.click(screen.getByRole('heading', { name: '获得寻宝图' }));
    await vi.waitFor(() => expect(screen.queryByRole('region', { name: '获得寻宝图' })).toBeNull());
    expect(ControllerRegistry.find(RandomPlayController)).toBe(drawController);

    await push('random_play_buy', '获得寻宝图');
    // The choice of 100 outlives the closed sheet, which shows that it is not held in the sheet's
    // own state.
    expect(region('获得寻宝图').getByRole('button', { name: '100' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(region('获得寻宝图').getByRole('button', { name: '关闭' }));
    await vi.waitFor(() => expect(screen.queryByRole('region', { name: '获得寻宝图' })).toBeNull());

    await push('random_play_record', '记录');
    expect(ControllerRegistry.isRegistered(RandomRecordController)).toBe(true);
    fireEvent.click(region('记录').getByRole('button', { name: '关闭' }));
    // The controller goes only once the route has left, so this has to wait rather than check
    // right after the click.
    await vi.waitFor(() => expect(ControllerRegistry.isRegistered(RandomRecordController)).toBe(false));
    expect(ControllerRegistry.find(RandomPlayController)).toBe(drawController);

    // Going back closes the panel itself, and only now is the shared controller unregistered and
    // closed.
    act(() => host.back());
    await vi.waitFor(() => expect(ControllerRegistry.isRegistered(RandomPlayController)).toBe(false));
    expect(drawController.isClosed).toBe(true);
  });

  it('the purchase sheet keeps the headwear it opened with; the terms follow a later package', async () => {
    // The hold has to be in place before the panel opens, or the package could arrive before the
    // sheet does.
    const releasePackage = holdReplies('random/play/treasure/map/package');
    await host.shown(host.open('random_play', { roomUid: '10002' }));
    await push('random_play_buy', '获得寻宝图');
    const sheet = region('获得寻宝图');
    // Terms without a package at a count of 1: the fallback name and 1 × 1 day.
    expect(screen.getByRole('region', { name: '获得寻宝图' })).toHaveTextContent(
      '购买1个头饰(1天),赠送1个寻宝图',
    );
    // Queries the region anew at each call, so the second reading sees the sheet as it is after
    // the package has come.
    const pictures = () =>
      Array.from(screen.getByRole('region', { name: '获得寻宝图' }).querySelectorAll('img'), (i) =>
        i.getAttribute('src'),
      );
    const before = pictures();
    releasePackage();
    await vi.waitFor(() =>
      expect(screen.getByRole('region', { name: '获得寻宝图' })).toHaveTextContent(
        '购买1个星河头饰(7天),赠送1个寻宝图',
      ),
    );
    // The price follows too: 20 per key at a count of 1.
    expect(sheet.getByRole('button', { name: /^购买/ })).toHaveTextContent('20');
    expect(pictures()).toEqual(before);
  });

  it('the result shows what was won, and only "再来一次" pops with a value', async () => {
    await openPanel();
    const controller = ControllerRegistry.find(RandomPlayController);
    // The rows cover a value of 0, a missing value, and a missing name and number. The first shows
    // neither a value nor the coin picture; the third leaves its name and number blank, which
    // gives " 10x".
    controller.resultEntity = RandomPlayResultEntity.fromJson({
      totalPrizeValue: 0,
      prizeItemList: [
        { prizeName: '棒棒糖', platformValue: 0, prizeNum: 3 },
        { prizeName: '玫瑰花', prizeNum: 1 },
        { platformValue: 10 },
        ...Array.from({ length: 4 }, () => ({ prizeName: '小熊', platformValue: 99, prizeNum: 1 })),
      ],
    });
    // Declared with `let` because the second opening of the result assigns it again.
    let { popped } = await push('random_play_result', '寻宝结果');
    const result = region('寻宝结果');
    expect(result.queryByText(/总价值/)).toBeNull();
    const cells = within(result.getByRole('list', { name: '奖品' })).getAllByRole('listitem');
    expect(cells).toHaveLength(7);
    expect(cells.map((c) => c.textContent)).toEqual([
      '棒棒糖x3',
      '玫瑰花 x1',
      ' 10x',
      ...Array.from({ length: 4 }, () => '小熊 99x1'),
    ]);
    expect(within(cells[0]!).queryByRole('img', { name: '金币' })).toBeNull();
    fireEvent.click(result.getByRole('button', { name: '再来一次' }));
    // Popping with true is how the opener can tell "play again" from a plain close, which gives
    // undefined below.
    await expect(popped).resolves.toBe(true);
    await vi.waitFor(() => expect(screen.queryByRole('region', { name: '寻宝结果' })).toBeNull());

    controller.resultEntity = RandomPlayResultEntity.fromJson({});
    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ popped } = await push('random_play_result', '寻宝结果'));
    expect(screen.getByRole('region', { name: '寻宝结果' })).toHaveTextContent('总价值：0');
    fireEvent.click(screen.getByTestId('result-top-band'));
    await expect(popped).resolves.toBeUndefined();
    expect(ControllerRegistry.find(RandomPlayController)).toBe(controller);
  });

  // Setup registers only the wallet controller, so without the panel there is no
  // `RandomPlayController` to find, and the route ends on the error screen.
  it.each(['random_play_buy', 'random_play_result'])(
    '%s without the main panel shows the error screen',
    async (name) => {
      await host.shown(host.open(name));
      await vi.waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('页面出错了'));
    },
  );

  it('the rules stay empty until the address comes, and a failed load is tried again next time', async () => {
    await openPanel();
    fake.override('GET', '/random/play/config/rule', { code: 500, message: '忙', data: null });
    await push('random_play_rule', '玩法介绍');
    // Seeing the request is not enough, as the page may not have handled the reply yet. The empty
    // `act` flushes pending updates, so that the missing picture below is less likely to be mere
    // earliness.
    await vi.waitFor(() => expect(fake.requests.some((r) => r.path.endsWith('config/rule'))).toBe(true));
    await act(async () => {});
    expect(region('玩法介绍').queryByRole('img', { name: '玩法说明' })).toBeNull();
    fireEvent.click(region('玩法介绍').getByRole('button', { name: '关闭' }));
    // Waits until the first controller is gone, so that the second opening starts with a new one
    // and loads again.
    await vi.waitFor(() => expect(ControllerRegistry.isRegistered(RuleController)).toBe(false));

    // The reset takes the failing override away. The account then gets a ticket issued from the
    // state as it is after the reset, since the earlier ticket was issued before it.
    fake.reset();
    MineInfo._instance.account = $AccountModelFromJson({
      uid: 10001,
      ticket: issueTicket(fake.state, 10001),
    });
    await push('random_play_rule', '玩法介绍');
    await vi.waitFor(() =>
      expect(region('玩法介绍').getByRole('img', { name: '玩法说明' })).toHaveAttribute(
        'src',
        expect.stringContaining('data:image/svg+xml'),
      ),
    );
  });
});
