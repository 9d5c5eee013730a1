/*
 * Checks how an account is masked and how a load fills the controller, against a fake service. The
 * load cases sign in a user with a ticket issued from the fake's own state, prepare a wallet or a
 * reply, then compare the controller's fields. Updates are counted as well, so a reply that should
 * change nothing must also cause no rebuild.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeService } from '../../../../fake-service/node';
import { walletOf } from '../../../../fake-service/social-state';
import { issueTicket } from '../../../../fake-service/state';
import type { OverrideReply } from '../../../../fake-service/types';
import { ControllerRegistry, resetControllerRegistryForTests } from '../../../core/controller-registry';
import { $AccountModelFromJson } from '../../../model/account-model';
import { MineInfo } from '../../../model/mine-info';
import { AccountSafeController, maskAccount } from './account-safe-controller';

const fake = withFakeService();
const ME = 10001;

describe('maskAccount', () => {
  // The three stars are a fixed count: they stand for the seven hidden digits of 13812345678. Two
  // characters are too short for two at each end, so 'ab' gives 'a*'. A lone name character is
  // hidden entirely, while null and empty both leave the brackets bare.
  it.each<[string | null, string | null, string]>([
    ['13812345678', '王明', '13***78(王*)'],
    ['13812345678', '王小明', '13***78(王*明)'],
    ['13812345678', '王', '13***78(*)'],
    ['ab', '王明', 'a*(王*)'],
    ['13812345678', null, '13***78()'],
    ['13812345678', '', '13***78()'],
    [null, '王明', '(王*)'],
  ])('%s, %s: %s', (account, name, shown) => expect(maskAccount(account, name)).toBe(shown));
});

describe('AccountSafeController.exchangeInfo', () => {
  beforeEach(() => {
    MineInfo._instance.account = $AccountModelFromJson({ uid: ME, ticket: issueTicket(fake.state, ME) });
  });
  afterEach(() => {
    MineInfo._instance.account = undefined;
    resetControllerRegistryForTests();
  });

  const loaded = async (reply?: OverrideReply) => {
    if (reply) fake.override('GET', 'withdraw/exchange2', reply);
    const c = new AccountSafeController();
    let updates = 0;
    // Subscribing comes before the load, or its update would be missed.
    c.subscribe(() => updates++);
    await c.exchangeInfo();
    return { fields: [c.zxcAccount, c.zxcAccountName, c.maskedAccount], updates };
  };
  const envelope = (data: unknown): OverrideReply => ({ code: 200, message: null, data }) as OverrideReply;

  it('reads a bound account from the service state and rebuilds once', async () => {
    Object.assign(walletOf(fake.state.social, ME), { zxcAccount: '13812345678', zxcAccountName: '王明' });
    expect(await loaded()).toEqual({ fields: ['13812345678', '王明', '13***78(王*)'], updates: 1 });
    expect(fake.requests.map((r) => [r.method, r.path])).toEqual([['GET', '//withdraw/exchange2']]);
  });

  // Only the boolean true counts as bound, so the text 'true' is turned down like a missing flag.
  // The unbound replies still carry 'a' and 'b', which would show up in the fields if they were
  // copied before the flag is checked.
  it.each<[string, OverrideReply]>([
    ['not bound', envelope({ bindAlipay: false, zxcAccount: 'a', zxcAccountName: 'b' })],
    ['flag missing', envelope({ zxcAccount: 'a', zxcAccountName: 'b' })],
    ['flag a text', envelope({ bindAlipay: 'true', zxcAccount: 'a', zxcAccountName: 'b' })],
    ['no data', envelope(null)],
    ['refused', { code: 1001, message: '失败', data: null } as OverrideReply],
    ['server error', { status: 500 }],
  ])('%s: nothing changes', async (_case, reply) => {
    expect(await loaded(reply)).toEqual({ fields: [null, null, null], updates: 0 });
  });

  it('a bound account without texts shows empty brackets', async () => {
    // 42 is not a string and becomes null, not '42'. The flag alone decides that an account is
    // bound, so the mask of two nulls, '()', is still set.
    const reply = envelope({ bindAlipay: true, zxcAccount: 42, zxcAccountName: null });
    expect(await loaded(reply)).toEqual({ fields: [null, null, '()'], updates: 1 });
  });

  it('a load that ends after the hub closed changes nothing', async () => {
    fake.override('GET', 'withdraw/exchange2', { delayMs: 30 });
    // The wallet holds a bound account, so the null at the end comes from the closing and not from
    // an empty reply.
    Object.assign(walletOf(fake.state.social, ME), { zxcAccount: '13812345678', zxcAccountName: '王明' });
    const c = ControllerRegistry.put(new AccountSafeController());
    const load = c.exchangeInfo();
    ControllerRegistry.delete(AccountSafeController);
    await load;
    expect(c.maskedAccount).toBeNull();
  });
});
