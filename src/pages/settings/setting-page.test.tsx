/*
 * Opens the settings page in a test host and checks what its rows send to the host, push onto the
 * stack or write to the preferences. `open` prepares the store, the host and the push spy, and
 * `answer` plays the host's reply about its cache. Stub pages stand behind most route names, so a
 * tap can be followed to the resulting stack. The user record can be set after opening, because
 * the page reads it when a row is tapped.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../bridge/host-bridge';
import { openPage, settleRoutes, stackOf, tap, type TestHost } from '../../bridge/testing';
import { MineInfo } from '../../model/mine-info';
import { $TqUserInfoEntityFromJson } from '../../model/tq-user-info-entity';
import type { MemoryPreferenceBackend } from '../../platform/preference-backend';
import { TqAuthService } from '../../services/tq-auth-service';
import { resetPreferencesForTests } from '../../storage/locale-manager';
import { HtmlConfig } from '../../utils/html-config';
import { ToastUtils } from '../../utils/toast-utils';
import { SettingPage } from './setting-page';

const RECOMMEND = 'PreferencesKeys.Mine_Setting_Recommend';
const stub = (name: string) => () => <div>{name} page</div>;
/**
 * The stubs let a push by name really land on the stack without rendering the real pages.
 */
const PAGES = {
  setting_page: () => <SettingPage />,
  ...Object.fromEntries(
    ['logout', 'bind_phone', 'vertify_page', 'parent_page', 'mine_black_list', 'login_page'].map((n) => [
      n,
      stub(n),
    ]),
  ),
};

describe('SettingPage', () => {
  let host: TestHost;
  let store: MemoryPreferenceBackend;
  let push: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  let logOut: ReturnType<typeof vi.spyOn>;

  // The store must be filled before the page opens, since the switch takes its initial value from
  // it synchronously. The spy on push is set after opening, so it records only what the test does,
  // and it still calls through to the real push.
  const open = async (stored: Record<string, boolean> = {}, platform: 'android' | 'ios' = 'android') => {
    store = await resetPreferencesForTests(stored);
    host = openPage(PAGES, 'setting_page', platform);
    push = vi.spyOn(HostBridge, 'push');
  };
  const hostEvents = () => host.events.map((e) => [e.name, e.map]);
  // Removes the row's label from the button text, which leaves the cache value alone.
  const cacheShown = () =>
    screen.getByRole('button', { name: /清理缓存/ }).textContent?.replace('清理缓存', '');
  // The empty name is what the page listens to for cache answers.
  const answer = (map: Record<string, unknown>) => host.deliver({ kind: 'event', name: '', map });

  beforeEach(() => {
    vi.useFakeTimers();
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    logOut = vi.spyOn(TqAuthService, 'tqLogOut').mockResolvedValue(undefined);
    MineInfo._instance.userInfo = undefined;
  });
  afterEach(() => {
    host.unmount();
    MineInfo._instance.userInfo = undefined;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('asks the host for its cache size once and shows each answer that is a byte count', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    // Comparing the whole list also proves that the question was sent once.
    expect(hostEvents()).toEqual([['getNativeCacheLength', { key: 'value' }]]);
    expect(cacheShown()).toBe('0M');
    // 1572864 bytes divided by 1048576 is 1.5, shown with two decimals.
    answer({ lenth: '1572864' });
    expect(cacheShown()).toBe('1.50M');
    // Text that is not a plain number and a reply without the key both leave the last value
    // standing.
    answer({ lenth: '12abc' });
    answer({});
    expect(cacheShown()).toBe('1.50M');
  });

  it('stops listening when it closes', async () => {
    // Keeps the real method, bound to its object, before the spy takes its place; calling through
    // the spy would recurse.
    const listen = HostBridge.listenEvent.bind(HostBridge);
    const removers: ReturnType<typeof vi.fn>[] = [];
    vi.spyOn(HostBridge, 'listenEvent').mockImplementation((name, listener) => {
      // The real remover is wrapped in a mock, so its use is recorded while the listener is still
      // truly removed.
      const remover = vi.fn(listen(name, listener));
      removers.push(remover);
      return remover;
    });
    await open();
    // Counts listeners still in place, not registrations, so one that was added and removed again
    // does not matter.
    const listening = () => removers.filter((r) => r.mock.calls.length === 0);
    expect(listening()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(host.closed).toEqual([{}]);
    expect(listening()).toEqual([]);
  });

  it('clearing tells the host, shows 0.00M at once and reports success unconfirmed', async () => {
    await open();
    // Gives the row a value other than zero first, so that the change below can only come from the
    // tap.
    answer({ lenth: '1048576' });
    tap('清理缓存');
    // The cache question was sent on opening, so the clearing is the latest event and not the
    // first.
    expect(hostEvents().at(-1)).toEqual(['clear_native_cache', { key: 'value' }]);
    expect(cacheShown()).toBe('0.00M');
    expect(toast).toHaveBeenCalledWith('清理成功');
  });

  it.each([
    [{}, false],
    [{ [RECOMMEND]: true }, true],
  ])('the recommendation switch starts from the store %j and stores each change', async (stored, on) => {
    await open(stored);
    const toggle = screen.getByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', String(on));
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', String(!on));
    // The switch changes at once but the write is asynchronous; this lets it finish before the
    // store is read.
    await act(async () => undefined);
    expect(store.values.get(RECOMMEND)).toBe(!on);
  });

  // No arguments means that push must be called with the name alone. A missing record still sends
  // the `securityMode` key, with null as its value.
  it.each([
    ['青少年模式', { securityMode: 1 }, 'parent_page', { securityMode: 1 }],
    ['青少年模式', undefined, 'parent_page', { securityMode: null }],
    ['黑名单管理', undefined, 'mine_black_list', undefined],
    ['隐私权限设置', undefined, 'native_Permission', undefined],
    [
      '个人信息收集清单',
      undefined,
      'native_web',
      { url: HtmlConfig.infoGathering, title: '个人信息收集清单' },
    ],
    [
      '第三方信息数据共享',
      undefined,
      'native_web',
      { url: HtmlConfig.dataShare, title: '第三方信息数据共享' },
    ],
  ])('"%s" with the record %j opens %s %j', async (label, record, name, args) => {
    await open();
    if (record) MineInfo._instance.userInfo = $TqUserInfoEntityFromJson({ uid: 1, ...record });
    tap(label);
    expect(push.mock.calls).toEqual([args === undefined ? [name] : [name, args]]);
  });

  it.each(['帐号与安全', '实名认证', '关于我们'])('"%s" pushes its page on this container', async (label) => {
    await open();
    tap(label);
    // The page's module is loaded by dynamic import, so the push comes some time after the tap. A
    // plain page has no route name and appears in the stack as "(material)".
    await vi.waitFor(() => expect(stackOf(host)).toEqual(['setting_page', '(material)']));
    expect(push).not.toHaveBeenCalled();
  });

  // With neither phone nor certification the phone is asked for first. A missing record goes
  // straight to the logout page without a dialog.
  it.each([
    ['no record', undefined, undefined, 'logout'],
    [
      'phone not bound',
      { isBindPhone: false, isCertified: false },
      '为确保你的账号安全，请绑定手机号~',
      'bind_phone',
    ],
    [
      'not certified',
      { isBindPhone: true, isCertified: false },
      '你还没有实名哦，请完成实名~',
      'vertify_page',
    ],
    ['bound and certified', { isBindPhone: true, isCertified: true }, undefined, 'logout'],
  ])('the cancellation row, %s', async (_case, record, dialog, route) => {
    await open();
    if (record) MineInfo._instance.userInfo = $TqUserInfoEntityFromJson({ uid: 1, ...record });
    tap('账号注销');
    if (dialog) {
      expect(screen.getByRole('dialog')).toHaveTextContent(dialog);
      // Cancelling must open nothing, so the row is tapped again before the dialog is confirmed.
      tap('取消');
      settleRoutes();
      expect(push).not.toHaveBeenCalled();
      tap('账号注销');
      tap('确定');
    }
    settleRoutes();
    expect(stackOf(host)).toEqual(['setting_page', route]);
    if (route === 'bind_phone') expect(push).toHaveBeenCalledWith('bind_phone', { autoPop: true });
  });

  // On Android the sign-in page replaces the whole stack and the container stays; on iOS the
  // container closes with an empty result, so there is no stack to compare.
  it.each([
    ['android', ['login_page'], []],
    ['ios', undefined, [{}]],
  ] as const)(
    '"退出账号" on %s tells the host, signs out and leaves for sign-in, once for a double tap',
    async (platform, stack, closed) => {
      await open({}, platform);
      const button = screen.getByRole('button', { name: '退出账号' });
      // Both taps come before any waiting, so the second arrives while the first sign-out is still
      // under way.
      fireEvent.click(button);
      fireEvent.click(button);
      expect(hostEvents().filter(([name]) => name === 'logout')).toEqual([['logout', { key: '退出登录' }]]);
      expect(logOut).toHaveBeenCalledTimes(1);
      // The asynchronous form also runs promise callbacks between timers, so the steps after the
      // service reply are done before the checks.
      await act(async () => vi.advanceTimersByTimeAsync(100));
      if (stack) expect(stackOf(host)).toEqual(stack);
      expect(host.closed).toEqual(closed);
    },
  );
});
