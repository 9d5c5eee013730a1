/*
 * Checks the personal page for its owner, for another user and when signed out, then how it
 * closes, blocks and follows. Each test calls open, which spies the services and mounts a plain
 * page named other, before the personal page is brought up. Results are read from the spied calls,
 * the host's events and closed containers, and what is left on screen. Afterwards the controller
 * registry is reset and the account signed out, so state held outside the components does not
 * reach the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../bridge/host-bridge';
import { EXIT_MS } from '../../bridge/navigator';
import { openPage, stackOf, type TestHost } from '../../bridge/testing';
import { resetControllerRegistryForTests } from '../../core/controller-registry';
import { MineInfo } from '../../model/mine-info';
import { $TqUserInfoEntityFromJson, type TqUserInfoEntity } from '../../model/tq-user-info-entity';
import { MineService } from '../../services/mine-service';
import { TqAuthService } from '../../services/tq-auth-service';
import { ToastUtils } from '../../utils/toast-utils';
import { MinePersonalPage } from './mine-personal-page';
import { signInXiaoming, signOut } from './mine-testing';

/**
 * The uid is part of the nick, so a heading tells whose page is showing; fields in json are spread
 * last and win.
 */
const user = (uid: number, json: Record<string, unknown> = {}): TqUserInfoEntity =>
  $TqUserInfoEntityFromJson({ uid, nick: `user${uid}`, avatar: 'http://a/1.png', ...json });

/**
 * The default record applies when the argument is left out; an explicit null stays null and stands
 * for a record that does not come. The uid is fixed here for the registered page.
 */
function open(uid: number, record: TqUserInfoEntity | null = user(uid)): TestHost {
  vi.spyOn(TqAuthService, 'jxGetUserInfo').mockResolvedValue(record);
  vi.spyOn(MineService, 'getDetailInfo').mockResolvedValue(null);
  vi.spyOn(MineService, 'userRelation').mockResolvedValue(null);
  return openPage(
    { other: () => <div>below</div>, mine_personal: () => <MinePersonalPage uid={uid} /> },
    'other',
  );
}

/**
 * The uid merely picks the heading to wait for, so it must match the one given to open.
 */
async function push(host: TestHost, uid: number) {
  host.open('mine_personal');
  await screen.findByRole('heading', { name: `user${uid}` });
}

const events = (host: TestHost) => host.events.map((e) => e.name);

describe('MinePersonalPage', () => {
  let host: TestHost | undefined;
  beforeEach(signInXiaoming);
  afterEach(() => {
    vi.useRealTimers();
    host?.unmount();
    host = undefined;
    resetControllerRegistryForTests();
    signOut();
  });

  // The signed-out row views 10001, the uid that counts as the own page in the first row, and must
  // still get the page of another user.
  it.each([
    ['own page', 10001, 10001, [], '编辑资料'],
    ['another user', 10001, 10002, ['getNativeUserBlack'], '打招呼'],
    ['signed out', null, 10001, ['getNativeUserBlack'], '打招呼'],
  ])('%s', async (_n, signedIn, uid, asked, button) => {
    if (signedIn === null) MineInfo._instance.account = undefined;
    // Bound before the spy replaces the method; calling HostBridge.listenEvent inside the mock
    // would call the mock itself.
    const listenEvent = HostBridge.listenEvent.bind(HostBridge);
    const listening: string[] = [];
    vi.spyOn(HostBridge, 'listenEvent').mockImplementation((name, listener) => {
      const remove = listenEvent(name, listener);
      listening.push(name);
      // Takes one entry off per removal, so the list holds the listeners still active and not
      // those already removed.
      return () => {
        listening.splice(listening.indexOf(name), 1);
        remove();
      };
    });
    host = open(uid);
    await push(host, uid);
    expect(events(host)).toEqual(asked);
    expect(listening).toEqual(asked.length ? ['send_react_user_black'] : []);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '更多' }) !== null).toBe(asked.length > 0);
  });

  it('closes itself once as a back when the record does not come', async () => {
    // Alone in its container, the container closes.
    host = open(10002, null);
    host.open('mine_personal');
    await vi.waitFor(() => expect(host!.closed).toEqual([{}]));
    // The first host must go before the second is mounted, or both pages would be on screen.
    host.unmount();
    // Over a page of the same container (as from search), only the personal page goes.
    host = open(10002, null);
    await screen.findByText('below');
    // Set after the wait for "below", which needs real timers, and before the push, so the exit
    // runs on the fake clock.
    vi.useFakeTimers();
    // The promise of the push is dropped so that act does not wait for the page's result.
    await act(async () => void HostBridge.push('mine_personal'));
    await act(() => vi.advanceTimersByTimeAsync(EXIT_MS));
    expect(stackOf(host)).toEqual(['other']);
    expect(screen.getByText('below')).toBeInTheDocument();
    expect(host.closed).toEqual([]);
  });

  it('a block accepted after the menu was closed by its barrier closes nothing more', async () => {
    let accept!: (v: boolean) => void;
    // The promise stays open until the test calls accept, which is assigned as soon as the block
    // request is made.
    const block = vi
      .spyOn(MineService, 'pullUserBlack')
      .mockImplementation(() => new Promise<boolean>((r) => (accept = r)));
    const toast = vi.spyOn(ToastUtils, 'showToast');
    host = open(10002);
    await push(host, 10002);
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '拉黑' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '拉黑' }));
    // The barrier closes the menu while the replies are on their way.
    fireEvent.click(document.querySelector('.route-dialog .route-barrier')!);
    await act(async () => accept(true));
    // Gives a wrongly closed page the time to leave, so that the heading below proves something.
    await act(() => vi.advanceTimersByTimeAsync(EXIT_MS));
    // The second tap came while the first was on its way.
    expect(block.mock.calls).toEqual([[1, 10002, 10001]]);
    expect(toast).toHaveBeenCalledWith('已拉黑');
    expect(screen.getByRole('heading', { name: 'user10002' })).toBeInTheDocument();
    expect(host.closed).toEqual([]);
    // The next opening reads the new state.
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByRole('menuitem', { name: '取消拉黑' })).toBeInTheDocument();
  });

  it('follows and unfollows only on an accepted change', async () => {
    // The first tap is refused and the second accepted, so the button must keep its label once and
    // then change.
    const add = vi
      .spyOn(MineService, 'userFocusAdd')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    host = open(10002);
    await push(host, 10002);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await act(() => Promise.resolve());
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(await screen.findByRole('button', { name: '已关注' })).toBeInTheDocument();
    // Two calls show that a refusal leaves the button usable.
    expect(add).toHaveBeenCalledTimes(2);
  });

  // Time 0 is 1 January 1970 in UTC and 31 December 1969 in zones west of it; both days fall under
  // "摩羯座", so the result does not hang on the local time zone.
  it('a record without birth shows the star sign of the epoch, and the default signature', async () => {
    host = open(10002, user(10002, { birth: null, userDesc: null }));
    await push(host, 10002);
    expect(screen.getByText('摩羯座')).toBeInTheDocument();
    expect(screen.getByText('这个家伙很懒，什么也没留下~')).toBeInTheDocument();
  });
});
