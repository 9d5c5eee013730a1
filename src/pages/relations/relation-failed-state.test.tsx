/*
 * Checks that a list page whose first load fails shows the failure and its text instead of the "no
 * data" view. Four pages are crossed with four kinds of bad reply, and every pair runs as its own
 * test against the fake service. Each test overrides the page's endpoint, opens the page and reads
 * what is on screen.
 */
import { screen, within } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeService } from '../../../fake-service/node';
import { issueTicket } from '../../../fake-service/state';
import type { OverrideReply } from '../../../fake-service/types';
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
  // The account is shared state that pages read their uid from, so it is set before each test and
  // removed afterwards.
  MineInfo._instance.account = $AccountModelFromJson({ uid: 10001, ticket: issueTicket(fake.state, 10001) });
});
afterEach(() => {
  // Optional because a test may fail before it has opened a page.
  host?.unmount();
  host = undefined;
  MineInfo._instance.account = undefined;
});

// [page, its route's page, the first load's endpoint, a row it shows once loaded]
const pages: [string, () => ReactElement, string, string][] = [
  ['follows', () => <ContactListPage index={1} />, 'user/focus/list', '阿杰'],
  ['favourites', () => <MineCollectListPage />, 'user/favorite/room/list', '王者开黑五排'],
  ['visitors', () => <MineVisitListPage />, 'visit/user/list', '小红'],
  ['black list', () => <MineBlackListPage />, 'user/v2/findBlackList', '老王'],
];

// [failure, what the failed state says]
const failures: [string, OverrideReply, string][] = [
  ['a 500', { status: 500 }, '服务器内部错误'],
  ['a refusal with its message', { code: 500, message: '服务器忙', data: null }, '服务器忙'],
  ['a body that is not JSON', { status: 200, body: '<html>维护中</html>' }, '请求失败'],
  ['a refusal without a message', { code: 500, data: null } as unknown as OverrideReply, '请求失败'],
];

/**
 * Four pages times four failures give 16 cases. The page and failure names come first because
 * `it.each` fills the two %s of the title from the leading items.
 */
const cases = pages.flatMap(([page, build, path, row]) =>
  failures.map(([failure, reply, text]) => [page, failure, build, path, row, reply, text] as const),
);

// A busy machine may take seconds to render the first page of the file.
describe('a relation list whose first load fails', { timeout: 15_000 }, () => {
  it.each(cases)('%s with %s says it failed, not that there is nothing', async (...c) => {
    const [, , build, path, row, reply, text] = c;
    // The override must be in place before the page opens, as the first load starts with it.
    fake.override('GET', path, reply);
    host = openPage({ page: () => <StrictMode>{build()}</StrictMode> }, 'page');
    // The wait of 10 seconds stays below the test's own 15, so a missing failure view is reported
    // as such and not as a test timeout.
    const failed = await screen.findByRole('status', {}, { timeout: 10_000 });
    expect(within(failed).getByText('加载失败')).toBeInTheDocument();
    expect(within(failed).getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    // The row that a successful load would show proves the override was really hit.
    expect(screen.queryByText(row)).toBeNull();
    // No rows, nothing to load more of.
    expect(screen.queryByText('上拉加载')).toBeNull();
  });
});
