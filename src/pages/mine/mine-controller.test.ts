/*
 * These tests pin down how birth values become dates and how `MineTabState` merges two independent
 * replies, the user record and the counters. Both services are replaced by promises that each test
 * resolves by hand, which lets it choose the order of the replies and sign out between request and
 * reply. `MineInfo._instance` is shared by all the cases, so the setup signs in and clears the
 * stored record before building a new tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../bridge/host-bridge';
import { MineInfo } from '../../model/mine-info';
import { $TqUserInfoEntityFromJson, type TqUserInfoEntity } from '../../model/tq-user-info-entity';
import { UserMineEntity } from '../../model/user-mine-entity';
import { MineService } from '../../services/mine-service';
import { TqAuthService } from '../../services/tq-auth-service';
import { birthDate, dateText, MineTabState } from './mine-controller';
import { signInXiaoming, signOut } from './mine-testing';

describe('birthDate', () => {
  // 895593600000 ms is 16:00 UTC on 19 May 1998, which is midnight on 20 May at UTC+8, so the
  // first row depends on the zone the date is read in. The others expect the epoch day for
  // missing, non-integer or out-of-range input, including a text that already looks like a date.
  it.each([
    ['895593600000', '1998-05-20'],
    [null, '1970-01-01'],
    ['', '1970-01-01'],
    ['1998-05-20', '1970-01-01'],
    ['12.5', '1970-01-01'],
    ['99999999999999999999', '1970-01-01'],
  ])('%j reads as %s', (birth, text) => expect(dateText(birthDate(birth))).toBe(text));
});

/**
 * A promise executor runs synchronously, so `resolve` is assigned before the function returns; the
 * `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The record carries its own `followNum` of 99, which no expectation accepts, so a count taken
 * from the wrong reply shows up. Overrides are spread last and can therefore replace a default
 * with null.
 */
const record = (json: Record<string, unknown> = {}): TqUserInfoEntity =>
  $TqUserInfoEntityFromJson({ uid: 10001, nick: '小明', avatar: 'http://a/1.png', followNum: 99, ...json });
const counts = UserMineEntity.fromJson({ followNum: 4, fansNum: 3, totalVisitCount: 7 });

describe('MineTabState', () => {
  let user: ReturnType<typeof deferred<TqUserInfoEntity | null>>;
  let mine: ReturnType<typeof deferred<UserMineEntity | null>>;
  let tab: MineTabState;
  let changes: number;
  let push: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    signInXiaoming();
    MineInfo._instance.userInfo = undefined;
    user = deferred();
    mine = deferred();
    // The mocks read `user` and `mine` when called, so a test can assign new deferreds and have
    // the next `reload` use them.
    vi.spyOn(TqAuthService, 'jxGetUserInfo').mockImplementation(() => user.promise);
    vi.spyOn(MineService, 'getMineInfo').mockImplementation(() => mine.promise);
    push = vi.spyOn(HostBridge, 'push').mockResolvedValue(undefined);
    changes = 0;
    tab = new MineTabState(() => changes++);
  });
  afterEach(() => {
    tab.dispose();
    signOut();
  });

  // A zero timer fires after the pending microtasks, so the promise chains behind a resolved reply
  // have run before the assertions.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Where the counters are still pending or come back as null, the record is shown with null
  // counts and 0 visitors, not with its own 99.
  it.each([
    ['record first', ['record', 'counts'], [4, 3, 7]],
    ['counts first', ['counts', 'record'], [4, 3, 7]],
    ['record only', ['record'], [null, null, 0]],
    ['counts failed', ['record', 'nocounts'], [null, null, 0]],
  ])('%s: the shown record carries the counts of the counters reply', async (_name, order, expected) => {
    tab.reload();
    for (const step of order) {
      if (step === 'record') user.resolve(record());
      if (step === 'counts') mine.resolve(counts);
      if (step === 'nocounts') mine.resolve(null);
      await settle();
    }
    expect([tab.shown?.followNum, tab.shown?.fansNum, tab.visitors]).toEqual(expected);
    // `toBe` compares identity: the stored record and the shown one must be the same object, not
    // equal copies.
    expect(MineInfo._instance.userInfo).toBe(tab.shown);
  });

  it.each([
    ['no nick', { nick: null }],
    ['no avatar', { avatar: null }],
  ])('a record with %s opens profile completion over the tab and is not shown', async (_n, json) => {
    tab.reload();
    user.resolve(record(json));
    await settle();
    expect(push).toHaveBeenCalledWith('mine_info_complete', undefined, { newContainer: true, opaque: false });
    expect(tab.shown).toBeUndefined();
    // The change callback must not fire either, since nothing shown has changed.
    expect(changes).toBe(0);
  });

  it('a record reply after the sign-out stores and shows nothing', async () => {
    tab.reload();
    // The account goes away between request and reply, so a check made only when `reload` starts
    // would not pass this test.
    MineInfo._instance.account = undefined;
    user.resolve(record());
    await settle();
    expect(MineInfo._instance.userInfo).toBeUndefined();
    expect(tab.shown).toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['without an account', () => (MineInfo._instance.account = undefined)],
    // The settings page above closed after "退出账号"; the call that signs out still holds it.
    ['once the sign-out has begun', () => MineInfo._instance.beginSignOut()],
  ])('%s nothing is asked', (_case, before) => {
    before();
    tab.reload();
    expect(TqAuthService.jxGetUserInfo).not.toHaveBeenCalled();
    expect(MineService.getMineInfo).not.toHaveBeenCalled();
  });

  it('a record reply that comes once the sign-out has begun stores and shows nothing', async () => {
    tab.reload();
    MineInfo._instance.beginSignOut();
    user.resolve(record());
    await settle();
    expect(MineInfo._instance.userInfo).toBeUndefined();
    expect(tab.shown).toBeUndefined();
  });

  it('forgets the shown record and counters when the account leaves; the next one whose loads fail sees none of them', async () => {
    tab.start();
    tab.reload();
    user.resolve(record());
    mine.resolve(counts);
    await settle();
    expect(tab.shown?.nick).toBe('小明');

    MineInfo._instance.beginSignOut();
    // There is no `settle` before this line, so the record and the counters must be cleared
    // synchronously as the sign-out begins.
    expect([tab.shown, tab.follows, tab.fans, tab.visitors]).toEqual([undefined, null, null, 0]);

    signInXiaoming();
    // The earlier deferreds are already resolved and would hand the first account's data to the
    // second, so new ones are needed before `reload`.
    user = deferred();
    mine = deferred();
    tab.reload();
    user.resolve(null);
    mine.resolve(null);
    await settle();
    expect([tab.shown, tab.visitors]).toEqual([undefined, 0]);
  });

  // The order matters because a host that answers at once would otherwise be heard by nobody.
  it('listens for the certification type before asking; keeps integers only, and nothing after dispose', () => {
    const calls: string[] = [];
    const listeners: ((name: string, map: Record<string, unknown>) => void)[] = [];
    vi.spyOn(HostBridge, 'listenEvent').mockImplementation((name, l) => {
      calls.push(`listen ${name}`);
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    });
    vi.spyOn(HostBridge, 'notifyHost').mockImplementation((name) => void calls.push(`ask ${name}`));
    tab.start();
    expect(calls).toEqual(['listen certificationType', 'ask Native_Certification_Type']);
    const send = (v: unknown) => listeners.forEach((l) => l('certificationType', { certificationType: v }));
    send(2);
    send('1');
    send(1.5);
    // The string and the fraction sent after 2 must be ignored, not converted and not treated as a
    // reset, so 2 remains.
    expect(tab.certificationType).toBe(2);
    tab.dispose();
    // The mocked remover takes its listener out of the array, so an empty array shows that
    // `dispose` called it.
    expect(listeners).toEqual([]);
  });
});
