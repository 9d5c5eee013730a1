/*
 * Sends profile changes to a fake service through saveChange and sendChange and checks two things
 * for each: the outcome reported, and whether the user's record was fetched again. Each row of the
 * table pairs a reply to the change with a reply to the fetch, then runs twice, over the avatar
 * endpoint and over the gender endpoint, because the two functions judge a failing reply
 * differently. The last test covers an account that signs out while its change is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeService } from '../../../fake-service/node';
import { issueTicket } from '../../../fake-service/state';
import type { OverrideReply } from '../../../fake-service/types';
import { $AccountModelFromJson } from '../../model/account-model';
import { MineInfo } from '../../model/mine-info';
import { MineService } from '../../services/mine-service';
import { saveChange, sendChange } from './profile-change';

const fake = withFakeService();
const ME = 10001;
const AVATAR = 'http://img.test/new.png?imageslim';
/**
 * Logged paths start with a slash, while the paths given to override do not.
 */
const readBacks = () => fake.requests.filter((r) => r.path === '/user/get').length;
const userRecord = () => fake.state.users.find((u) => u.uid === ME)!;

beforeEach(() => {
  // readBack takes the uid from the signed-in account; without one it would answer 'unknown' and
  // send no request, so the counts below would be wrong.
  MineInfo._instance.account = $AccountModelFromJson({ uid: ME, ticket: issueTicket(fake.state, ME) });
});
afterEach(() => {
  MineInfo._instance.account = undefined;
});

// change reply, read-back reply -> outcome through Request and through ServiceHttp (which hands
// a failure with a reply to its caller as a refusal with its message), whether it read back
describe.each<[string, OverrideReply | null, OverrideReply | null, string, string, boolean]>([
  ['answered', null, null, 'saved', 'saved', false],
  ['refused', { code: 1001, message: '不行', data: null }, null, 'refused', 'refused', false],
  ['failed with a reply', { status: 500 }, null, 'failed', 'refused', false],
  ['taken, its reply lost', { replyLost: true }, null, 'saved', 'saved', true],
  ['never reaching the service', { networkError: true }, null, 'failed', 'failed', true],
  [
    'lost, the record unreadable too',
    { replyLost: true },
    { networkError: true },
    'unknown',
    'unknown',
    true,
  ],
  ['lost, the record refused', { replyLost: true }, { status: 500 }, 'unknown', 'unknown', true],
])('a change %s', (_case, change, readBack, outcome, serviceHttpOutcome, readsBack) => {
  beforeEach(() => {
    // Rows with null here leave the fetch to the fake's own record, which shows whether the change
    // was really made.
    if (readBack) fake.override('GET', 'user/get', readBack);
  });

  it(`through Request comes to ${outcome}`, async () => {
    if (change) fake.override('POST', 'user/v2/avatar/modify', change);
    const result = await saveChange(
      () => MineService.userUpdateAvatar(AVATAR),
      (record) => record.avatar === AVATAR,
    );
    expect(result).toBe(outcome);
    expect(readBacks()).toBe(readsBack ? 1 : 0);
  });

  it(`through ServiceHttp comes to ${serviceHttpOutcome}`, async () => {
    // Starts from a value other than the one sent. If the gender were 1 already, the row that
    // never reaches the service would find 1 in the record and come to 'saved' instead of
    // 'failed'.
    userRecord().gender = 2;
    if (change) fake.override('POST', 'user/v2/setGender', change);
    const result = await sendChange(
      () => MineService.userUpdateGender(1),
      (record) => record.gender === 1,
    );
    expect(result.outcome).toBe(serviceHttpOutcome);
    expect(readBacks()).toBe(readsBack ? 1 : 0);
  });
});

it('a reply that comes after the account left says nothing and reads nothing back', async () => {
  fake.override('POST', 'user/v2/setGender', { delayMs: 100 });
  const pending = sendChange(
    () => MineService.userUpdateGender(1),
    () => true,
  );
  // The sign-out has to fall between request and reply: this waits until the request is logged,
  // checking every 5 ms, well within the 100 ms the reply is held back.
  await vi.waitFor(() => expect(fake.requests).toHaveLength(1), { interval: 5 });
  MineInfo._instance.beginSignOut();
  // The holds callback above accepts any record, so a fetch that succeeded would turn the outcome
  // into 'saved'.
  expect(await pending).toEqual({ outcome: 'refused', message: null });
  expect(readBacks()).toBe(0);
});
