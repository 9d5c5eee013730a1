// The cancellation endpoints, driven through ServiceHttp as the cancellation pages call them.
import { $AccountModelFromJson } from '../../src/model/account-model';
import { MineInfo } from '../../src/model/mine-info';
import { ServiceHttp } from '../../src/network/service-http';
import { withFakeService } from '../node';
import { issueTicket } from '../state';

const fake = withFakeService();

/**
 * Issues a ticket in the fake's own state and puts it in the shared MineInfo account, so the
 * requests that follow go out as this user.
 */
function signIn(uid: number): void {
  MineInfo._instance.account = $AccountModelFromJson({ uid, ticket: issueTicket(fake.state, uid) });
}

// MineInfo is one shared instance; without this reset a test could inherit the user signed in by
// the one before.
afterEach(() => {
  MineInfo._instance.account = undefined;
});

describe('the cancellation conditions', () => {
  // Each refused row fails exactly one condition, which shows that the three are judged
  // independently.
  it.each([
    ['小红: all three met', 10002, { safe: true, unblocked: true, lessBalance: true }],
    ['小明: too much gold', 10001, { safe: true, unblocked: true, lessBalance: false }],
    ['阿杰: banned', 10003, { safe: true, unblocked: false, lessBalance: true }],
    ['橘子汽水: a recent password change', 10005, { safe: false, unblocked: true, lessBalance: true }],
  ])('%s', async (_who, uid, expected) => {
    signIn(uid);
    const result = await ServiceHttp.get('/user/logOffCondition');
    expect(result.data).toEqual(expected);
  });

  it('follow the wallet: spending the gold lifts the balance condition', async () => {
    signIn(10001);
    // 99 is the highest whole amount below the limit of 100, so this also pins the boundary.
    fake.state.social.wallets.get(10001)!.goldNum = 99;
    fake.state.social.wallets.get(10001)!.diamondNum = 0;
    expect(await ServiceHttp.get('/user/logOffCondition')).toMatchObject({ data: { lessBalance: true } });
  });
});

describe('the cancellation request', () => {
  // Writes the code straight into the state with a fresh send time. A second call for the same
  // phone replaces the first code.
  const sendCode = (phone: string, code: string, type: number): void =>
    void fake.state.smsCodes.set(phone, { code, type, sentAt: Date.now() });

  it('takes only the sign-in code sent to the own phone, once, and answers the period', async () => {
    signIn(10002);
    // Type 4 is the purpose the phone binding asks for, so the right digits must still be refused
    // here.
    sendCode('13800000002', '4321', 4);
    expect((await ServiceHttp.post('/user/logOff', { params: { verifyCode: '4321' } })).ok).toBe(false);
    sendCode('13800000002', '4321', 1);
    const result = await ServiceHttp.post('/user/logOff', { params: { verifyCode: '4321' } });
    expect(result.ok).toBe(true);
    expect(result.data).toEqual({ logOffTime: expect.any(Number), offset: '7天' });
    expect(fake.state.social.cancellations.has(10002)).toBe(true);
    // The conditions still hold, so the 1005 can only come from the code having been used up.
    const again = await ServiceHttp.post('/user/logOff', { params: { verifyCode: '4321' } });
    expect(again.error?.code).toBe(1005);
  });

  it('refuses an account that does not meet the conditions, whatever the code', async () => {
    signIn(10001);
    // The code is of the right type and for the right phone, leaving the balance as the reason for
    // refusal. The size check below needs a state without the request recorded by the previous
    // test.
    sendCode('13800000001', '1111', 1);
    const result = await ServiceHttp.post('/user/logOff', { params: { verifyCode: '1111' } });
    expect([result.ok, result.error?.message]).toEqual([false, '不满足注销条件']);
    expect(fake.state.social.cancellations.size).toBe(0);
  });
});
