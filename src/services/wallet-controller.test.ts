import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeService } from '../../fake-service/node';
import { issueTicket } from '../../fake-service/state';
import { ControllerRegistry, resetControllerRegistryForTests } from '../core/controller-registry';
import { $AccountModelFromJson } from '../model/account-model';
import { MineInfo } from '../model/mine-info';
import { TqAuthService } from './tq-auth-service';
import { WalletController } from './wallet-controller';

const fake = withFakeService();

describe('WalletController', () => {
  let wallet: WalletController;
  let updates = 0;
  beforeEach(() => {
    resetControllerRegistryForTests();
    ControllerRegistry.lazyPut(WalletController, () => new WalletController());
    wallet = WalletController.instance;
    updates = 0;
    wallet.subscribe(() => (updates += 1));
  });
  afterEach(() => resetControllerRegistryForTests());

  it('takes a loaded balance, a whole diamond count included, and rebuilds', async () => {
    fake.override('GET', 'purse/query', { code: 200, message: 'ok', data: { goldNum: 520, diamondNum: 3 } });
    const model = await wallet.queryWalletInfo();
    expect([model.goldNum, model.diamondNum]).toEqual([520, 3]);
    expect(wallet.walletModel).toBe(model);
    expect(updates).toBe(1);
    expect(fake.requests.at(-1)).toMatchObject({ method: 'GET', path: '/purse/query' });
  });

  it('keeps the balance on a refused request but still rebuilds', async () => {
    // A balance of 9 tells "kept" apart from the empty wallet's 0. updateGold itself notifies,
    // hence the count is zeroed again.
    wallet.updateGold(9);
    updates = 0;
    fake.override('GET', 'purse/query', { code: 500, message: '服务繁忙', data: null });
    const model = await wallet.queryWalletInfo();
    expect(model.goldNum).toBe(9);
    expect(updates).toBe(1);
  });

  it('fails on a reply it cannot read, keeping the balance without a rebuild', async () => {
    // The data is an object, so it passes the controller's own check; parsing 'many' throws before
    // the model is replaced or update() runs.
    fake.override('GET', 'purse/query', {
      code: 200,
      message: 'ok',
      data: { goldNum: 'many', diamondNum: 1 },
    });
    const before = wallet.walletModel;
    await expect(wallet.queryWalletInfo()).rejects.toThrow();
    expect(wallet.walletModel).toBe(before);
    expect(updates).toBe(0);
  });

  it('updateGold changes only the gold', () => {
    // Setting the field directly notifies nobody, so the single update counted below comes from
    // updateGold.
    wallet.walletModel.diamondNum = 2.5;
    wallet.updateGold(100);
    expect([wallet.walletModel.goldNum, wallet.walletModel.diamondNum]).toEqual([100, 2.5]);
    expect(updates).toBe(1);
  });

  describe('when the signed-in state ends', () => {
    beforeEach(() => {
      MineInfo._instance.account = $AccountModelFromJson({
        uid: 10001,
        ticket: issueTicket(fake.state, 10001),
      });
    });
    afterEach(() => {
      vi.useRealTimers();
      MineInfo._instance.account = undefined;
    });

    it('goes back to 0 gold and 0.0 diamonds and rebuilds', async () => {
      await wallet.queryWalletInfo();
      expect(wallet.walletModel.goldNum).toBe(1288);
      updates = 0;
      await TqAuthService.tqLogOut();
      expect([wallet.walletModel.goldNum, wallet.walletModel.diamondNum]).toEqual([0, 0]);
      expect(updates).toBe(1);
    });

    it('drops a balance asked for before, but takes one asked for after', async () => {
      // Asked for in the signed-in account's name, the balance comes back only when the fake clock
      // is moved, after the sign-out; each look of the wait below moves it by 5 ms only.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fake.override('GET', 'purse/query', { delayMs: 10_000 });
      const late = wallet.queryWalletInfo();
      await vi.waitFor(() => expect(fake.requests).toHaveLength(1), { interval: 5 });
      await TqAuthService.tqLogOut();
      await vi.advanceTimersByTimeAsync(10_000);
      expect((await late).goldNum).toBe(0);
      expect(wallet.walletModel.goldNum).toBe(0);

      MineInfo._instance.account = $AccountModelFromJson({
        uid: 10002,
        ticket: issueTicket(fake.state, 10002),
      });
      const next = wallet.queryWalletInfo();
      await vi.advanceTimersByTimeAsync(10_000);
      expect((await next).goldNum).toBe(80);
    });

    it('empties when the sign-out begins, before "acc/logout" answers; the next account whose load fails sees 0', async () => {
      MineInfo._instance.account = $AccountModelFromJson({
        uid: 10001,
        access_token: 'at',
        ticket: issueTicket(fake.state, 10001),
      });
      await wallet.queryWalletInfo();
      expect(wallet.walletModel.goldNum).toBe(1288);
      fake.override('GET', 'acc/logout', { delayMs: 100 });
      const leaving = TqAuthService.tqLogOut();
      expect(wallet.walletModel.goldNum).toBe(0);

      MineInfo._instance.account = $AccountModelFromJson({
        uid: 10002,
        ticket: issueTicket(fake.state, 10002),
      });
      fake.override('GET', 'purse/query', { status: 500 });
      expect((await wallet.queryWalletInfo()).goldNum).toBe(0);
      await leaving;
      expect(wallet.walletModel.goldNum).toBe(0);
    });

    it('a released wallet no longer listens', async () => {
      // Closing the controller removes its sign-out listener; were it still attached, the 7 would
      // become 0.
      resetControllerRegistryForTests();
      wallet.walletModel.goldNum = 7;
      await TqAuthService.tqLogOut();
      expect(wallet.walletModel.goldNum).toBe(7);
    });
  });
});
