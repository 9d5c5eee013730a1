/*
 * Runs the signed-in holder against a test preferences store. Two views of that store are
 * compared: `stored` asks the manager, which answers at once, while `backend.values` shows what
 * has reached the storage below it. The holder is a single object for the process, so its records
 * are emptied before each test and most tests begin with a fresh store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocaleManager, resetPreferencesForTests } from '../storage/locale-manager';
import { PreferencesKeys } from '../storage/preferences-keys';
import { $AccountModelFromJson, AccountModel } from './account-model';
import { MineInfo } from './mine-info';
import { $TqUserInfoEntityFromJson } from './tq-user-info-entity';

/**
 * Keys in the backend carry the `PreferencesKeys.` prefix before the name.
 */
const ACCOUNT_KEY = 'PreferencesKeys.TQ_ACCOUNT_INFO';
const USER_KEY = 'PreferencesKeys.TQ_USER_INFO';
const mine = () => MineInfo._instance;
const stored = (key: 'TQ_ACCOUNT_INFO' | 'TQ_USER_INFO') =>
  LocaleManager._instance.getStringValue(PreferencesKeys[key]);

/**
 * Makes a new object on each call and leaves out the ticket, so `ticket` is null until a test sets
 * it.
 */
function account(): AccountModel {
  return $AccountModelFromJson({
    access_token: 'at-fake',
    netEaseToken: 'ne-fake',
    tessikNo: 812,
    uid: 1001,
  });
}

// The mark of a leaving account is private and stays. It does no harm to later tests because it is
// compared by identity and they hold new accounts.
beforeEach(() => {
  mine().account = undefined;
  mine().userInfo = undefined;
});

describe('MineInfo', () => {
  it('is one holder for the whole process', () => {
    expect(MineInfo._instance).toBe(MineInfo._instance);
  });

  it('stores the account as compact JSON with all five keys, null for an empty ticket', async () => {
    const backend = await resetPreferencesForTests();
    mine().account = account();
    await mine().tqSaveAccountToLocal();
    expect(backend.values.get(ACCOUNT_KEY)).toBe(
      '{"access_token":"at-fake","netEaseToken":"ne-fake","tessikNo":812,"uid":1001,"ticket":null}',
    );
  });

  // The two saves differ when nothing is held: the account save returns before writing, while the
  // user save writes an empty text over the old one.
  it('with nothing held: the account text keeps its earlier value, the user text becomes ""', async () => {
    const backend = await resetPreferencesForTests({ [ACCOUNT_KEY]: '{"uid":7}', [USER_KEY]: '{"uid":7}' });
    await mine().tqSaveAccountToLocal();
    await mine().tqSaveUserInfoToLocal();
    expect(backend.values.get(ACCOUNT_KEY)).toBe('{"uid":7}');
    expect(backend.values.get(USER_KEY)).toBe('');
  });

  it('stores the user record in the writer order; it reads back equal', async () => {
    await resetPreferencesForTests();
    const user = $TqUserInfoEntityFromJson({
      uid: 1001,
      nick: '小鱼',
      online: true,
      privatePhoto: [{ pid: 3 }],
    });
    mine().userInfo = user;
    // Not awaited on purpose: the next line shows that the manager's copy has changed already.
    void mine().tqSaveUserInfoToLocal();
    const text = stored('TQ_USER_INFO') ?? '';
    // The first and last keys pin the writer's field order without spelling out the whole record.
    expect(text.startsWith('{"anchorRoomUid":null,')).toBe(true);
    expect(text.endsWith('"micWavePic":null,"online":true}')).toBe(true);
    expect(text).toContain(
      '"privatePhoto":[{"auditType":null,"createTime":null,"photoType":null,"photoUrl":null,"pid":3,"seqNo":null}]',
    );
    expect(text).toContain('"uid":1001,');
    expect($TqUserInfoEntityFromJson(JSON.parse(text) as Record<string, unknown>)).toEqual(user);
  });

  it('an account saved and read back has the same five values', async () => {
    await resetPreferencesForTests();
    const held = account();
    held.ticket = 'ticket-fake';
    mine().account = held;
    void mine().tqSaveAccountToLocal();
    const back = $AccountModelFromJson(
      JSON.parse(stored('TQ_ACCOUNT_INFO') ?? '{}') as Record<string, unknown>,
    );
    expect(back).toEqual(held);
    // Reading back makes a separate record, so later changes to the held one do not reach it.
    expect(back).not.toBe(held);
  });

  it('shares the held records; in-place changes reach the store only with the next save', async () => {
    await resetPreferencesForTests();
    mine().account = account();
    mine().userInfo = $TqUserInfoEntityFromJson({ uid: 1001 });
    void mine().tqSaveAccountToLocal();
    void mine().tqSaveUserInfoToLocal();

    // A reference taken before the changes, as a page would keep it; it sees `isBindPhone` because
    // the record is shared.
    const seenByPage = mine().userInfo;
    mine().account!.ticket = 'ticket-from-host';
    mine().userInfo!.isBindPhone = true;
    mine().userInfo!.phone = '13800000000';
    mine().userInfo!.securityMode = 1;
    expect(seenByPage?.isBindPhone).toBe(true);
    // Both texts still show the values of the last save, although the held records have moved on.
    expect(stored('TQ_ACCOUNT_INFO')).toContain('"ticket":null');
    expect(stored('TQ_USER_INFO')).toContain('"isBindPhone":null');

    void mine().tqSaveUserInfoToLocal();
    expect(stored('TQ_USER_INFO')).toContain('"isBindPhone":true');
    expect(stored('TQ_USER_INFO')).toContain('"securityMode":1');
  });

  it('tqResetAccount forgets both at once and starts removing both stored texts', async () => {
    const backend = await resetPreferencesForTests({
      [ACCOUNT_KEY]: '{}',
      [USER_KEY]: '{}',
      'PreferencesKeys.IS_FIRST_APP': true,
    });
    mine().account = account();
    mine().userInfo = $TqUserInfoEntityFromJson({});
    mine().tqResetAccount();
    expect(mine().account).toBeUndefined();
    expect(mine().userInfo).toBeUndefined();
    expect(stored('TQ_ACCOUNT_INFO')).toBeUndefined();
    expect(stored('TQ_USER_INFO')).toBeUndefined();
    // The reset does not wait for its removals, so this gives them a turn to reach the backend
    // before its keys are read. The unrelated key must remain.
    await Promise.resolve();
    expect([...backend.values.keys()]).toEqual(['PreferencesKeys.IS_FIRST_APP']);
  });

  it('a sign-out marks the held account once: it stays held but is no longer the active one', async () => {
    await resetPreferencesForTests();
    // With no account held there is nothing to mark, so the call gives false.
    expect(mine().beginSignOut()).toBe(false);
    const leaving = account();
    mine().account = leaving;
    expect(mine().activeAccount).toBe(leaving);
    expect(mine().signedOut).toBe(false);
    expect(mine().beginSignOut()).toBe(true);
    // The held account now equals the leaving one, so `activeAccount` is empty and a second
    // sign-out is refused.
    expect(mine().beginSignOut()).toBe(false);
    expect(mine().account).toBe(leaving);
    expect(mine().activeAccount).toBeUndefined();
    expect(mine().signedOut).toBe(true);
    // Forgotten, the account is still signed out; the next one is active.
    mine().tqResetAccount();
    // The reset clears `account` but not the leaving mark, and that mark keeps `signedOut` true.
    expect(mine().signedOut).toBe(true);
    // Has the same field values as the account that left but is another object, so the identity
    // check lets it be active.
    const next = account();
    mine().account = next;
    expect(mine().activeAccount).toBe(next);
    expect(mine().signedOut).toBe(false);
  });

  it('never reports a failed store write', async () => {
    const backend = await resetPreferencesForTests();
    // Makes backend writes fail; the save promises must still resolve, because the holder swallows
    // the rejection.
    backend.failWrites = true;
    mine().account = account();
    await expect(mine().tqSaveAccountToLocal()).resolves.toBeUndefined();
    await expect(mine().tqSaveUserInfoToLocal()).resolves.toBeUndefined();
    // Memory is cleared whether or not the stored texts could be removed.
    mine().tqResetAccount();
    expect(mine().account).toBeUndefined();
  });
});
