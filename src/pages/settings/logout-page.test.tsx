/*
 * Mounts the cancellation page in a test host with a stubbed condition reply and a chosen user
 * record, then checks what the rows show and where each tap leads. Each test goes through open,
 * which prepares the stubs, mounts the page and starts watching host pushes. Pages opened through
 * the host show up in the push spy, while a page opened on the same container shows up in the
 * stack of the host. Timers are fake throughout, and teardown clears the shared user record so
 * that no test inherits it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../bridge/host-bridge';
import { openPage, settleRoutes, stackOf, tap, type TestHost } from '../../bridge/testing';
import { MineInfo } from '../../model/mine-info';
import { $TqUserInfoEntityFromJson } from '../../model/tq-user-info-entity';
import { ServiceResult } from '../../network/service-result';
import { SettingService } from '../../services/setting-service';
import { HtmlConfig } from '../../utils/html-config';
import { ToastUtils } from '../../utils/toast-utils';
import { LogoutPage } from './logout-page';

/**
 * The reply that satisfies every row; cases spread it and change one value, so a difference in the
 * result comes from that value alone.
 */
const ALL_MET = { safe: true, unblocked: true, lessBalance: true };

describe('LogoutPage', () => {
  let host: TestHost;
  let push: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;

  // The reply and the user record are set before the page mounts, because the request goes out on
  // mount. Passing null stands for no record at all, which differs from a record whose phone is
  // absent.
  const open = async (
    reply: ServiceResult,
    user: Record<string, unknown> | null = { phone: '13800000002' },
  ) => {
    vi.spyOn(SettingService, 'tqCancelAccountCondition').mockResolvedValue(reply);
    MineInfo._instance.userInfo =
      user === null ? undefined : $TqUserInfoEntityFromJson({ uid: 10002, ...user });
    host = openPage({ logout: () => <LogoutPage />, phone_verify: () => <div>phone check</div> }, 'logout');
    // Lets the resolved reply reach the page state before anything is asserted.
    await act(async () => undefined);
    // Once per page, however often it mounts.
    expect(SettingService.tqCancelAccountCondition).toHaveBeenCalledTimes(1);
    // Watched without a replacement, so a push still runs for real; this is why phone_verify has a
    // page in the table above.
    push = vi.spyOn(HostBridge, 'push');
  };
  const apply = () => screen.getByRole('button', { name: '申请注销' });
  const press = () => {
    fireEvent.pointerDown(apply(), { pointerId: 1 });
    fireEvent.pointerUp(apply(), { pointerId: 1 });
  };
  // The pattern matches both the met and the unmet text but not the image of the checkbox, so the
  // list holds the three rows in order.
  const metImages = () => screen.getAllByRole('img', { name: /满足/ }).map((i) => i.getAttribute('alt'));

  beforeEach(() => {
    vi.useFakeTimers();
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    host.unmount();
    MineInfo._instance.userInfo = undefined;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['all met', ServiceResult.success(ALL_MET), ['已满足', '已满足', '已满足']],
    ['one not met', ServiceResult.success({ ...ALL_MET, unblocked: false }), ['已满足', '未满足', '已满足']],
    ['one missing', ServiceResult.success({ safe: true, unblocked: true }), ['已满足', '已满足', '未满足']],
    ['"true" as text', ServiceResult.success({ ...ALL_MET, safe: 'true' }), ['未满足', '已满足', '已满足']],
    ['a failed request', ServiceResult.failure(500, '服务器错误'), ['未满足', '未满足', '未满足']],
  ])('%s: the rows show it and the button waits for all three and the box', async (_case, reply, images) => {
    await open(reply);
    expect(metImages()).toEqual(images);
    expect(apply()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('checkbox'));
    // The expectation follows from the row images: one unmet row, as in the second case, keeps the
    // button disabled even with the box ticked.
    const enabled = images.every((i) => i === '已满足');
    expect(apply()).toHaveAttribute('aria-disabled', String(!enabled));
    press();
    expect(push.mock.calls).toEqual(enabled ? [['phone_verify', { type: 3 }]] : []);
    expect(toast).not.toHaveBeenCalled();
  });

  it('unticking the box disables the button again', async () => {
    await open(ServiceResult.success(ALL_MET));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('checkbox'));
    expect(apply()).toHaveAttribute('aria-disabled', 'true');
    press();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['a record without a phone', {}],
    ['no record', null],
  ])('%s: "请先绑定手机" leads to binding the phone on this container', async (_case, user) => {
    await open(ServiceResult.success(ALL_MET), user);
    fireEvent.click(screen.getByRole('checkbox'));
    press();
    expect(screen.getByRole('dialog')).toHaveTextContent('请先绑定手机');
    tap('去绑定');
    settleRoutes();
    // The bind page is loaded on demand, so the stack grows some time after the tap and has to be
    // waited for.
    await vi.waitFor(() => expect(stackOf(host)).toEqual(['logout', '(material)']));
    expect(push).not.toHaveBeenCalled();
  });

  it('the notice link opens the cancellation notice in this container', async () => {
    // A failed reply is used on purpose: the notice must open whatever the conditions are.
    await open(ServiceResult.failure(-4, null));
    tap('《重要提示》');
    expect(push.mock.calls).toEqual([['web_page', { url: HtmlConfig.loggedOut, title: '重要提示' }]]);
  });

  it('back closes the page with "back"', async () => {
    await open(ServiceResult.success(ALL_MET));
    const pop = vi.spyOn(HostBridge, 'pop');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop.mock.calls).toEqual([['back']]);
  });
});
