/*
 * Shows the settings rows and turns each tap into a host notification, a page opening or a
 * preference write. Rows open pages in three ways: by route name through the bridge, as a plain
 * page on this container's navigator, or as a native web page, and all three go through one shared
 * guard. The cache value travels separately: the page asks the host once, and the answer comes
 * back as an event to a listener that must already be registered. The user record is read at the
 * moment of the tap, not copied into state.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HostBridge } from '../../bridge/host-bridge';
import { pushNativeWeb } from '../../bridge/native-web';
import { popPage } from '../../bridge/page-actions';
import { useNavigator } from '../../bridge/route-context';
import { page } from '../../bridge/route-table';
import { usePageOpening } from '../../core/one-at-a-time';
import { useOncePerPage } from '../../core/use-once-per-page';
import { MineInfo } from '../../model/mine-info';
import type { StringMap } from '../../platform/host-channel';
import { LocaleManager } from '../../storage/locale-manager';
import { PreferencesKeys } from '../../storage/preferences-keys';
import { showDialogWidget } from '../../ui/show-dialog-widget';
import { h, sp, useScale, w } from '../../ui/scale';
import { HtmlConfig } from '../../utils/html-config';
import { LogTools } from '../../utils/log-tools';
import { ToastUtils } from '../../utils/toast-utils';
import { pushPlainPage } from './plain-page';
import { SettingRow } from './setting-row';
import { cacheText, cancellationEntry, megabytes, signOut } from './settings-actions';
import { TitleBar } from '../../ui/title-bar';
import './settings.css';

/**
 * These wrappers are made once at module level; made inside the component they would be new
 * component types on each render.
 */
const AccountSafetPage = page(async () => (await import('./security/account-safet-page')).AccountSafetPage);
const RealNameVerifyPage = page(
  async () => (await import('./identity/real-name-verify-page')).RealNameVerifyPage,
);
const AboutUsPage = page(async () => (await import('./about-us-page')).AboutUsPage);

const HOST_QUERY = { key: 'value' } as const;

/** The signed-in user's settings list; asks the host for its cache size when it opens. */
export function SettingPage() {
  useScale();
  const navigator = useNavigator();
  // The initializer function runs on the first render only, so later changes to the store from
  // elsewhere do not move an open switch.
  const [recommend, setRecommend] = useState(() =>
    LocaleManager._instance.getBoolValue(PreferencesKeys.Mine_Setting_Recommend),
  );
  // Stands until the host answers; clearing shows "0.00M" instead.
  const [cache, setCache] = useState('0M');

  // The arrow returns what `listenEvent` returns, the function that removes the listener, so React
  // calls it when the page closes. Adding braces without a return would leave the listener behind.
  useEffect(
    () =>
      // Every event under the empty name is the host's cache answer.
      HostBridge.listenEvent('', (_name, map) => {
        // `lenth` is the key as the host sends it, so a corrected spelling would find nothing.
        const text = cacheText(map['lenth']);
        // An answer that is not a byte count gives undefined and the last text stays: after
        // "1572864" the row shows 1.50M, and "12abc" does not change it.
        if (text !== undefined) setCache(text);
      }),
    [],
  );
  // Asked after the listener is in place: the host may answer at once.
  useOncePerPage(() => HostBridge.notifyHost('getNativeCacheLength', HOST_QUERY));

  // The switch moves before the write is done. If the write fails, that is only logged and the
  // switch keeps its new position while the page is open.
  const onRecommend = (value: boolean): void => {
    setRecommend(value);
    LocaleManager._instance
      .setBoolValue(PreferencesKeys.Mine_Setting_Recommend, value)
      .catch(() => LogTools.d('TAG', 'recommendation switch not stored'));
  };

  // The notification brings no result back, so the zero is shown without waiting. A later cache
  // answer from the host would replace it.
  const cacheClean = (): void => {
    HostBridge.notifyHost('clear_native_cache', HOST_QUERY);
    setCache(megabytes(0));
    ToastUtils.showToast('清理成功');
  };

  // The rows open one page at a time.
  const opening = usePageOpening();
  // Spreading the tuple keeps a call without arguments as a call with the name alone, instead of
  // passing an explicit undefined.
  const open = (...route: [name: string, args?: StringMap]): void =>
    void opening.run(() => HostBridge.push(...route));
  // Uses the same `opening` guard as the named routes, so a plain page and a named one cannot be
  // opened side by side by quick taps.
  const openPlain = (page: { preload(): Promise<unknown> }, build: () => ReactNode): void =>
    void opening.run(() => pushPlainPage(navigator, page, build));

  // Reads the user record on each tap, so a phone bound or an identity certified since the page
  // opened already counts.
  const onCancellation = (): void => {
    switch (cancellationEntry(MineInfo._instance.userInfo)) {
      case 'bindPhone':
        // The callback runs on confirmation; cancelling the dialog opens nothing. `autoPop` makes
        // the binding page close itself after a success, which brings the user back here.
        showDialogWidget(navigator, '为确保你的账号安全，请绑定手机号~', () =>
          open('bind_phone', { autoPop: true }),
        );
        break;
      case 'logout':
        open('logout');
        break;
      case 'certify':
        showDialogWidget(navigator, '你还没有实名哦，请完成实名~', () => open('vertify_page'));
        break;
    }
  };

  // One sign-out per page: a second would tell the host again and, on iOS, close the page below.
  const signedOut = useRef(false);
  // A ref changes at once, whereas state would still hold the old value for a second tap before
  // the next render. It is not set back, so the page signs out once in its lifetime.
  const onSignOut = (): void => {
    if (signedOut.current) return;
    signedOut.current = true;
    signOut();
  };

  // Returns the tap handler instead of opening the page, so a row can call it while rendering and
  // nothing opens until the tap.
  const nativeWeb = (url: string, title: string) => () => void opening.run(() => pushNativeWeb(url, title));
  const gap = <div style={{ height: h(10) }} />;

  // The row for `parent_page` sends null when there is no record or no mode, so the key is present
  // in either case. The recommendation row has no tap handler of its own; only its switch reacts.
  return (
    <div className="settings-page" style={{ background: '#EFEFEF' }}>
      <TitleBar title="设置" background="#F4F5F9" onBack={() => popPage(navigator)} />
      <div className="settings-page__body">
        <SettingRow
          label="帐号与安全"
          onTap={() => openPlain(AccountSafetPage, () => <AccountSafetPage />)}
        />
        <SettingRow
          label="青少年模式"
          onTap={() =>
            open('parent_page', { securityMode: MineInfo._instance.userInfo?.securityMode ?? null })
          }
        />
        {gap}
        <SettingRow
          label="实名认证"
          onTap={() => openPlain(RealNameVerifyPage, () => <RealNameVerifyPage />)}
        />
        <SettingRow label="黑名单管理" onTap={() => open('mine_black_list')} />
        <SettingRow
          label="个性化内容推荐"
          end={<Switch checked={recommend} onChange={onRecommend} aria-label="个性化内容推荐" />}
        />
        {gap}
        <SettingRow
          label="清理缓存"
          onTap={cacheClean}
          end={
            <span className="settings-row__value" style={{ marginRight: w(6) }}>
              {cache}
            </span>
          }
        />
        {gap}
        <SettingRow label="账号注销" onTap={onCancellation} />
        <SettingRow label="隐私权限设置" onTap={() => open('native_Permission')} />
        <SettingRow
          label="个人信息收集清单"
          onTap={nativeWeb(HtmlConfig.infoGathering, '个人信息收集清单')}
        />
        <SettingRow
          label="第三方信息数据共享"
          onTap={nativeWeb(HtmlConfig.dataShare, '第三方信息数据共享')}
        />
        <SettingRow label="关于我们" onTap={() => openPlain(AboutUsPage, () => <AboutUsPage />)} />
        {gap}
        <button
          type="button"
          className="settings-sign-out"
          style={{
            height: h(40),
            borderRadius: h(20),
            width: `calc(100% - ${w(30)}px)`,
            margin: `0 auto ${h(30)}px`,
            fontSize: sp(16),
          }}
          onClick={onSignOut}
        >
          退出账号
        </button>
      </div>
    </div>
  );
}
