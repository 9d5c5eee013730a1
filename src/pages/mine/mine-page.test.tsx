/*
 * Mounts the mine tab against a fake host and checks what it draws and what it asks that host to
 * open. The record and the counters come from spied services, so a case is set by the record
 * fields passed to showTab and by events delivered through the host. Taps are mostly judged by the
 * messages the host has recorded. An account is signed in before each test because the tab loads
 * nothing without one; afterwards the host is unmounted and the account signed out.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXIT_MS } from '../../bridge/navigator';
import { openPage, type TestHost } from '../../bridge/testing';
import { $TqUserInfoEntityFromJson } from '../../model/tq-user-info-entity';
import { UserMineEntity } from '../../model/user-mine-entity';
import { HomeService } from '../../services/home-service';
import { MineService } from '../../services/mine-service';
import { TqAuthService } from '../../services/tq-auth-service';
import { MinePage } from './mine-page';
import { signInXiaoming, signOut } from './mine-testing';

/**
 * Keeps the openHostPage messages as pairs of name and arguments, in the order sent; pages opened
 * as containers have another kind and drop out.
 */
const hostPages = (host: TestHost) =>
  host.sent.flatMap((m) => (m.kind === 'openHostPage' ? [[m.name, m.args]] : []));

/**
 * The spies go in before the page opens, since its first showing already loads. The uid must stay
 * that of the signed-in account, or onRecord drops the reply and the awaited heading does not
 * appear. The fields of user are spread last, so a case can replace a default, as with tessikNo
 * null.
 */
async function showTab(user: Record<string, unknown>, platform: 'android' | 'ios' = 'android') {
  vi.spyOn(TqAuthService, 'jxGetUserInfo').mockResolvedValue(
    $TqUserInfoEntityFromJson({
      uid: 10001,
      nick: '小明',
      avatar: 'http://a/1.png',
      tessikNo: 6000001,
      ...user,
    }),
  );
  vi.spyOn(MineService, 'getMineInfo').mockResolvedValue(
    UserMineEntity.fromJson({ followNum: 4, fansNum: 3, totalVisitCount: 7 }),
  );
  const host = openPage(
    { mine_page: () => <MinePage />, mine_contact: () => <div>contacts</div> },
    'mine_page',
    platform,
  );
  // The heading shows that the record was accepted, not that the counters have arrived; tests that
  // read those wait for them.
  await screen.findByRole('heading', { name: '小明' });
  return host;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('MinePage', () => {
  let host: TestHost | undefined;
  beforeEach(signInXiaoming);
  afterEach(() => {
    vi.useRealTimers();
    host?.unmount();
    host = undefined;
    signOut();
  });

  // Modes 2 and null show that the two choices are separate: the counters need exactly 0 and the
  // short menu exactly 1, so these two get the full menu without counters.
  it.each([
    [0, true, ['钱包', '我的等级', '资料', '设置', '联系客服']],
    [1, false, ['青少年模式开启中', '实名认证', '设置', '联系客服']],
    [2, false, ['钱包', '我的等级', '资料', '设置', '联系客服']],
    [null, false, ['钱包', '我的等级', '资料', '设置', '联系客服']],
  ])('securityMode %j: counters and cards %s, menu %j', async (securityMode, counters, menu) => {
    host = await showTab({ securityMode });
    expect(screen.queryByRole('button', { name: '我的房间' }) !== null).toBe(counters);
    expect(screen.queryByRole('button', { name: /访客$/ }) !== null).toBe(counters);
    const nav = screen.getByRole('navigation', { name: '我的菜单' });
    // Reads the first span alone, because the guardian row has a second one with its trailing
    // text.
    expect([...nav.querySelectorAll('button')].map((b) => b.querySelector('span')?.textContent)).toEqual(
      menu,
    );
  });

  it('shows the counters of "user/mine" and "0" for none; a missing number copies nothing', async () => {
    host = await showTab({ securityMode: 0, tessikNo: null });
    await vi.waitFor(() => expect(button(/^7\s*访客$/)).toBeInTheDocument());
    expect(button(/^4\s*关注$/)).toBeInTheDocument();
    // With no number, copyNumber returns before it reaches the clipboard.
    fireEvent.click(button('复制ID'));
    expect(host.sent.some((m) => m.kind === 'call')).toBe(false);
    expect(screen.queryByText('null')).toBeNull();
  });

  it('each showing loads once and the host is asked once, however often the page mounts', async () => {
    host = await showTab({ securityMode: 0 });
    await vi.waitFor(() => expect(button(/^7\s*访客$/)).toBeInTheDocument());
    const asks = () => host!.events.filter((e) => e.name === 'Native_Certification_Type');
    expect(asks()).toEqual([{ name: 'Native_Certification_Type', map: { key: '1' } }]);
    expect(TqAuthService.jxGetUserInfo).toHaveBeenCalledTimes(1);
    expect(MineService.getMineInfo).toHaveBeenCalledTimes(1);
    const containerId = host.sent.find((m) => m.kind === 'containerShown')!.containerId;
    // Hiding and showing the container runs reload again without a new mount.
    host.deliver({ kind: 'containerVisibility', containerId, visible: false });
    host.deliver({ kind: 'containerVisibility', containerId, visible: true });
    await act(() => Promise.resolve());
    expect(TqAuthService.jxGetUserInfo).toHaveBeenCalledTimes(2);
    expect(asks()).toHaveLength(1);
    // The second record's JSON has no followNum either; the 4 comes from the counters kept apart
    // from it.
    expect(button(/^4\s*关注$/)).toBeInTheDocument();
  });

  it.each([
    ['android', ['native_contact', { index: 1 }], undefined],
    ['ios', undefined, 'mine_contact'],
  ] as const)('"关注" on %s', async (platform, hostPage, container) => {
    host = await showTab({ securityMode: 0 }, platform);
    fireEvent.click(button(/关注$/));
    await act(() => Promise.resolve());
    if (hostPage) expect(hostPages(host)).toEqual([hostPage]);
    if (container)
      expect(host.sent).toContainEqual(expect.objectContaining({ kind: 'openContainer', name: container }));
  });

  // isCertified, certification type, dialog answer, room valid -> what the host is asked to open
  it.each([
    [true, 1, null, true, [['native_room', { uid: 10001 }]], false],
    [null, 1, null, true, [['native_room', { uid: 10001 }]], false],
    [false, 0, null, false, [['native_room', { uid: 10001 }]], true],
    [false, 1, '取消', true, [], false],
    [false, 1, '前往认证', true, [['vertify_page', {}]], false],
    [false, 2, '取消', false, [['native_room', { uid: 10001 }]], true],
    [false, 2, '前往认证', true, [['vertify_page', {}]], false],
  ] as const)(
    'isCertified %j, type %j, answer %j, valid room %j',
    async (isCertified, type, answer, valid, opened, created) => {
      const roomInfo = vi.spyOn(HomeService, 'roomInfo').mockResolvedValue(valid);
      // The refusal shows that the room is opened whatever openRoom answers.
      const openRoom = vi.spyOn(HomeService, 'openRoom').mockResolvedValue(false);
      host = await showTab({ securityMode: 0, isCertified });
      // Not earlier, because the findByRole in showTab waits on real timers.
      vi.useFakeTimers();
      // Must come before the tap, as myRoom reads the type at that moment.
      host.deliver({ kind: 'event', name: 'certificationType', map: { certificationType: type } });
      fireEvent.click(button('我的房间'));
      const dialog = screen.queryByRole('dialog');
      expect(dialog !== null).toBe(answer !== null);
      if (answer) {
        // The matcher collapses white space, so the line breaks in the text compare as single
        // spaces.
        expect(dialog).toHaveTextContent('为了营造更安全的网络环境 保障您和他人的财产安全 请先进行实名认证');
        fireEvent.click(screen.getByRole('button', { name: answer }));
      }
      // The dialog has left, and the room road, on settled promises only, has run to its end.
      await act(() => vi.advanceTimersByTimeAsync(EXIT_MS));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(hostPages(host!)).toEqual(opened);
      expect(openRoom.mock.calls).toEqual(created ? [['小明']] : []);
      // The room road starts at the tap or the answer; a road that ended asked nothing.
      expect(roomInfo.mock.calls).toEqual(opened.some(([n]) => n === 'native_room') ? [['10001']] : []);
    },
  );
});
