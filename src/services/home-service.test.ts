/*
 * Runs HomeService against a fake service and checks both ends: the request as it was recorded,
 * and the value or error the caller receives. Each case starts signed in as 10001 through the
 * shared MineInfo account. An override fixes the reply for one method and path; cases without one
 * rely on the fake's own state. The two list operations reject when the reply is unusable, whereas
 * `roomInfo` and `openRoom` turn failures into false.
 */
import { withFakeService } from '../../fake-service/node';
import { issueTicket } from '../../fake-service/state';
import type { OverrideReply, RecordedRequest } from '../../fake-service/types';
import { $AccountModelFromJson } from '../model/account-model';
import { MineInfo } from '../model/mine-info';
import { LoadingToast, ToastUtils } from '../utils/toast-utils';
import { HomeService } from './home-service';
import { UnexpectedReplyDataError } from './reply-data';

const fake = withFakeService();

/**
 * The ticket is issued by the fake's own state for the same uid, so account and service agree on
 * who is signed in.
 */
function signIn(uid: number): void {
  MineInfo._instance.account = $AccountModelFromJson({ uid, ticket: issueTicket(fake.state, uid) });
}

/**
 * A name that occurs twice in the query keeps its last value here, and a missing request gives an
 * empty object.
 */
const queryOf = (req: RecordedRequest | undefined) => Object.fromEntries(req?.query ?? []);
/**
 * Numbers the rooms from 1 while uids start at 20001, so room 13 has uid 20013. The uids are
 * numbers, as the list cases depend on.
 */
const rooms = (n: number) => ({
  code: 200,
  message: null,
  data: Array.from({ length: n }, (_, i) => ({ uid: 20001 + i, title: `房间${i + 1}`, onlineNum: 10 + i })),
});

beforeEach(() => signIn(10001));
afterEach(() => {
  MineInfo._instance.account = undefined;
});

describe('the recommendation lists', () => {
  it('sends a pre-signed GET without uid or ticket of its own, the identity in the headers', async () => {
    const list = await HomeService.getRecommendList();

    const req = fake.requests.at(-1)!;
    expect([req.method, req.path]).toEqual(['GET', '/home/v2/recommendRooms']);
    const names = req.query.map(([name]) => name);
    expect(names).toEqual(expect.arrayContaining(['pub_timestamp', 'uuid', 'pub_sign', 'app']));
    // These requests must not carry the identity in the query, unlike `roomInfo` below, whose
    // query holds both uid and ticket.
    expect(names).not.toContain('uid');
    expect(names).not.toContain('ticket');
    expect(req.headers['pub_uid']).toBe('10001');
    expect(req.headers['pub_ticket']).toBe(MineInfo._instance.account?.ticket);
    // Every room shown has its owner's nick and the owner's uid as an integer.
    expect(list?.length).toBeGreaterThan(0);
    // The length check above keeps this loop from passing without having looked at a room.
    for (const room of list ?? []) {
      expect(typeof room.uid).toBe('number');
      expect(room.nick).toEqual(fake.state.users.find((u) => u.uid === room.uid)?.nick);
    }
  });

  // The first twelve rooms belong to the recommended home. Twelve rooms therefore leave nothing
  // for the party list, which gives null rather than an empty list, and thirteen leave one. Its
  // uid is the text '20013', although the reply holds a number; `getRecommendList` keeps the
  // integer.
  it.each<[string, number, unknown[] | null]>([
    ['an empty list gives null', 0, null],
    ['twelve rooms are all the recommended home', 12, null],
    ['the thirteenth room on is the party list', 13, [{ uid: '20013', title: '房间13' }]],
  ])('getPartyList: %s', async (_case, n, expected) => {
    fake.override('GET', 'home/v2/recommendRooms', rooms(n));
    const list = await HomeService.getPartyList();
    if (expected === null) expect(list).toBeNull();
    else expect(list?.map((r) => ({ uid: r.uid, title: r.title }))).toEqual(expected);
  });

  it('getRecommendList reads the same reply, uids as integers', async () => {
    fake.override('GET', 'home/v2/recommendRooms', rooms(13));
    const list = await HomeService.getRecommendList();
    expect(list).toHaveLength(13);
    expect(list?.[0]?.uid).toBe(20001);
    fake.override('GET', 'home/v2/recommendRooms', rooms(0));
    expect(await HomeService.getRecommendList()).toBeNull();
  });

  // One bad element is enough to fail the whole list: the 7 is not skipped in favour of the valid
  // object before it. Only the refusal shows a toast, and it still ends in the same error type as
  // the others.
  it.each<[string, OverrideReply, string | null]>([
    ['a success without data', { code: 200, message: null, data: null }, null],
    ['a refusal, after its toast', { code: 500, message: '服务繁忙', data: null }, '服务繁忙'],
    ['an element that is not an object', { code: 200, message: null, data: [{ uid: 1 }, 7] }, null],
    ['a status other than 200 and 202', { status: 204 }, null],
  ])('both list operations end with an error for %s', async (_case, reply, toast) => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    fake.override('GET', 'home/v2/recommendRooms', reply);
    await expect(HomeService.getRecommendList()).rejects.toBeInstanceOf(UnexpectedReplyDataError);
    await expect(HomeService.getPartyList()).rejects.toBeInstanceOf(UnexpectedReplyDataError);
    // Both operations ran against the same reply, so a refusal shows its message twice.
    expect(show.mock.calls).toEqual(toast === null ? [] : [[toast], [toast]]);
  });

  it('a transport failure ends them with that failure after the info toast', async () => {
    const info = vi.spyOn(LoadingToast, 'info');
    fake.override('GET', 'home/v2/recommendRooms', { status: 503 });
    // Accepts any error, so this case fixes that the call rejects, not which type it rejects with.
    await expect(HomeService.getPartyList()).rejects.toThrow();
    expect(info.mock.calls).toEqual([['服务器挂了']]);
  });
});

describe('the own room', () => {
  // The recorded path keeps its double slash, while the overrides below name the same operation as
  // 'room/get'.
  it('roomInfo asks "//room/get" through the interceptor, which adds uid and ticket', async () => {
    await HomeService.roomInfo('10002');
    const req = fake.requests.at(-1)!;
    expect([req.method, req.path]).toEqual(['GET', '//room/get']);
    expect(queryOf(req)).toMatchObject({
      roomUid: '10002',
      uid: '10001',
      ticket: MineInfo._instance.account?.ticket,
    });
  });

  // Only the boolean true counts, so the text 'true' reads as false. A caller cannot tell a
  // missing room from a refusal or a network failure, since all of them give false.
  it.each<[string, OverrideReply, boolean]>([
    ['valid true', { code: 200, message: null, data: { valid: true } }, true],
    ['valid false', { code: 200, message: null, data: { valid: false } }, false],
    ['valid as a text', { code: 200, message: null, data: { valid: 'true' } }, false],
    ['no data', { code: 200, message: null, data: null }, false],
    ['a refusal', { code: 1001, message: '房间不存在', data: null }, false],
    ['a network failure', { networkError: true }, false],
  ])('roomInfo reads %s as %s, with no toast of its own', async (_case, reply, expected) => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    fake.override('GET', 'room/get', reply);
    expect(await HomeService.roomInfo('10001')).toBe(expected);
    expect(show).not.toHaveBeenCalled();
  });

  it('a user without a room opens one titled after the nick, and the next look finds it', async () => {
    // Shows that 10001 starts without a room, so the true at the end can only come from
    // `openRoom`.
    expect(await HomeService.roomInfo('10001')).toBe(false);

    expect(await HomeService.openRoom('小明')).toBe(true);
    // Has to be read before the next `roomInfo`, which would become the last recorded request.
    expect(queryOf(fake.requests.at(-1))).toMatchObject({
      type: '3',
      title: '小明的房间',
      roomDesc: '',
      backPic: '',
      rewardId: '',
      gameId: '',
      micNum: '9',
    });
    expect(await HomeService.roomInfo('10001')).toBe(true);
  });

  it.each<[string, OverrideReply]>([
    ['refused', { code: 1001, message: '房间标题不正确', data: null }],
    ['unreachable', { networkError: true }],
  ])('openRoom yields false when %s, without a toast of its own', async (_case, reply) => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    fake.override('GET', 'room/open', reply);
    expect(await HomeService.openRoom('')).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  // The suffix is added to whatever nick is given: '小明' becomes '小明的房间', and an empty nick leaves
  // the suffix alone.
  it('an empty nick gives the title "的房间"', async () => {
    // With the reply fixed, the case depends only on the title that was sent, not on whether the
    // fake would accept it.
    fake.override('GET', 'room/open', { code: 200, message: null, data: null });
    await HomeService.openRoom('');
    expect(queryOf(fake.requests.at(-1))['title']).toBe('的房间');
  });
});
