/*
 * Opens each relation page against the fake service and checks that its opening requests go out
 * exactly once, in the listed order, and that a known row appears. One table of pages drives a
 * single test body, which mounts a page, waits for the row and then reduces the recorded requests
 * to short labels. Every case needs an account in MineInfo first, and the page is unmounted before
 * that account is cleared.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeService } from '../../../fake-service/node';
import { issueTicket } from '../../../fake-service/state';
import { openPage, type TestHost } from '../../bridge/testing';
import { $AccountModelFromJson } from '../../model/account-model';
import { MineInfo } from '../../model/mine-info';
import { ContactListPage } from './contact-list-page';
import { MineBlackListPage } from './mine-black-list-page';
import { MineCollectListPage } from './mine-collect-list-page';
import { MineVisitListPage } from './mine-visit-list-page';

const fake = withFakeService();
let host: TestHost | undefined;

beforeEach(() => {
  // The ticket is issued from the state of the same fake service and for the same uid as the
  // account.
  MineInfo._instance.account = $AccountModelFromJson({ uid: 10001, ticket: issueTicket(fake.state, 10001) });
});
afterEach(() => {
  // The host stays undefined if opening the page threw; the account is still cleared then.
  host?.unmount();
  host = undefined;
  MineInfo._instance.account = undefined;
});

// [page, its build, the opening requests as endpoint and the query that tells them apart, a row]
const pages: [string, () => ReactElement, string[], string][] = [
  [
    'contacts',
    () => <ContactListPage index={1} />,
    ['user/friend/list', 'user/fans/list', 'user/focus/list'],
    '阿杰',
  ],
  ['favourites', () => <MineCollectListPage />, ['user/favorite/room/list'], '王者开黑五排'],
  ['visitors', () => <MineVisitListPage />, ['visit/user/list type=1', 'visit/user/list type=2'], '小红'],
  ['black list', () => <MineBlackListPage />, ['user/v2/findBlackList'], '老王'],
];

// Component tests mount, unmount and mount every page again, as the local run does.
describe('a relation page opened under a development double mount', { timeout: 15_000 }, () => {
  it.each(pages)('%s asks each opening request once and shows its rows', async (_, build, asked, row) => {
    host = openPage({ page: build }, 'page');
    expect((await screen.findAllByText(row, {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    const sent = fake.requests.map((r) => {
      // Leading slashes are dropped so the labels match the table.
      const path = r.path.replace(/^\/+/, '');
      const type = r.query.find(([n]) => n === 'type');
      // Both visitor lists share one path, so only the type tells them apart: type 2 becomes
      // "visit/user/list type=2".
      return path === 'visit/user/list' ? `${path} type=${type?.[1]}` : path;
    });
    // Compares order and length too, so a request repeated by the second mount fails here.
    expect(sent).toEqual(asked);
  });
});
