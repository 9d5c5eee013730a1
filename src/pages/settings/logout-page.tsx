/*
 * Shows whether the account may be cancelled and takes the user on to the phone check. One request
 * per page fills the conditions state, and both the row icons and the button are derived from it
 * together with the ticked box. Applying reads the current user record: without a phone it offers
 * the bind page on this container, otherwise it asks the host for the phone check. The notice
 * link, the bind page and the phone check share one opening guard, so quick taps on different
 * controls cannot stack pages.
 */
import { Checkbox } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { HostBridge } from '../../bridge/host-bridge';
import { useNavigator, usePageAlive } from '../../bridge/route-context';
import { page } from '../../bridge/route-table';
import { usePageOpening } from '../../core/one-at-a-time';
import { useOncePerPage } from '../../core/use-once-per-page';
import type { LogoutConditionEntity } from '../../model/logout-condition-entity';
import { MineInfo } from '../../model/mine-info';
import { SettingService } from '../../services/setting-service';
import { ClickButton } from '../../ui/click-button';
import { customAppBar } from '../../ui/custom-app-bar';
import { HIT_AREA, hitReach } from '../../ui/hit-area';
import { h, sp, useScale, w } from '../../ui/scale';
import { showDialogWidget } from '../../ui/show-dialog-widget';
import { HtmlConfig } from '../../utils/html-config';
import { ToastUtils } from '../../utils/toast-utils';
import agreeIcon from './images/ic_logout_agree.svg';
import disagreeIcon from './images/ic_logout_disagree.svg';
import notOkIcon from './images/ic_logout_not_ok.svg';
import okIcon from './images/ic_logout_ok.svg';
import { pushPlainPage } from './plain-page';
import { conditionsMet, conditionsOf } from './settings-actions';
import './settings.css';

/**
 * The import runs when the page is first needed, so the bind page stays out of the code loaded for
 * this one. The wrapper also supplies the preload that pushPlainPage waits for.
 */
const BindPhonePage = page(async () => (await import('./security/bind-phone-page')).BindPhonePage);

/**
 * Each key is both the React key and the name of the field read from the conditions, so it must
 * match a field of LogoutConditionEntity. The const assertion keeps the keys as literal types,
 * which lets that lookup be type-checked. The order here is the order on screen.
 */
const CONDITION_ROWS = [
  { key: 'safe', title: '账号处于安全状态', note: '近一个月内，没有进行密码修改，手机换绑等敏感操作' },
  { key: 'unblocked', title: '非风险类账号', note: '在最近6个月内账号未被封禁过' },
  { key: 'lessBalance', title: '非风险类账号', note: '账户金币活钻石不可大于等于100' },
] as const;

/**
 * The icon's alternative text carries the result in words, so the state does not depend on the
 * picture alone; the page's tests read it too.
 */
function ConditionRow({ met, title, note }: { met: boolean; title: string; note: string }) {
  return (
    <div className="settings-condition" style={{ padding: `${h(12)}px ${w(15)}px`, gap: w(10) }}>
      <img src={met ? okIcon : notOkIcon} alt={met ? '已满足' : '未满足'} width={w(18)} height={w(18)} />
      <div className="settings-condition__text">
        <p className="settings-text" style={{ fontSize: sp(14), fontWeight: 'bold', color: '#000000' }}>
          {title}
        </p>
        <p
          className="settings-text settings-text--clamp2"
          style={{ fontSize: sp(11), color: '#999999', marginTop: h(4) }}
        >
          {note}
        </p>
      </div>
    </div>
  );
}

/** Design units between the agreement row and the button below it. */
const AGREE_GAP = 12;

/** The first step of a cancellation: the three conditions and the agreement to the notice. */
export function LogoutPage() {
  useScale();
  // The downward reach is half the gap to the button, so with AGREE_GAP at 12 it is h(12) / 2. The
  // margin under the row uses the same constant, so changing the gap moves both together. The cast
  // is needed because CSSProperties does not know custom properties such as --hit-h.
  const agreeReach = { '--hit-h': '32px', ...hitReach({ bottom: h(AGREE_GAP) / 2 }) } as CSSProperties;
  const navigator = useNavigator();
  // Undefined means no usable reply yet. The rows compare each value with true, so until then all
  // three read as not met and the button stays disabled.
  const [conditions, setConditions] = useState<LogoutConditionEntity | undefined>(undefined);
  const [agreed, setAgreed] = useState(false);

  const alive = usePageAlive();
  // Tied to the page rather than to a mount, so mounting again does not send the request a second
  // time. The rejection handler keeps a thrown request from surfacing as an unhandled rejection.
  useOncePerPage(() => {
    SettingService.tqCancelAccountCondition().then(
      (result) => {
        // A value that is missing or is not a real boolean leaves its own row unmet without
        // affecting the others: with safe as the text "true", the first row fails and the other
        // two may still pass.
        const read = conditionsOf(result);
        // A failed request shows nothing: the page stays usable but cannot go on.
        if (alive() && read !== undefined) setConditions(read);
      },
      () => undefined,
    );
  });

  // The page opens one page at a time.
  const opening = usePageOpening();

  // The agreement comes first, then the phone, then the push. The user record is read at the
  // moment of the tap and not at render, so a phone bound in the meantime counts without this page
  // drawing again.
  const onApply = (): void => {
    if (!agreed) return ToastUtils.showToast('请详细阅读并同意《重要提示》');
    const user = MineInfo._instance.userInfo;
    if (user === undefined || user.phone === null || user.phone === undefined) {
      // Confirming goes through the opening guard as well. The promise from pushPlainPage settles
      // when the bind page has closed, or after a failed load, so the guard is held for that whole
      // time. With autoPop the bind page closes itself after a successful bind and the user is
      // back here to apply again.
      showDialogWidget(
        navigator,
        '请先绑定手机',
        () =>
          void opening.run(() =>
            pushPlainPage(navigator, BindPhonePage, () => <BindPhonePage autoPop={true} />),
          ),
        { okText: '去绑定' },
      );
      return;
    }
    // The promise is deliberately not awaited; the guard inside run follows it, and nothing here
    // depends on its result.
    void opening.run(() => HostBridge.push('phone_verify', { type: 3 }));
  };

  const grey = '#999999';
  return (
    <div className="settings-page" style={{ background: '#F5F5F5' }}>
      {customAppBar('账号注销')}
      <div className="settings-page__body" style={{ padding: `${h(20)}px ${w(15)}px 0` }}>
        <p
          className="settings-text"
          style={{ fontSize: sp(16), fontWeight: 'bold', textAlign: 'center', marginBottom: h(12) }}
        >
          申请注销当前账号，请谨慎操作
        </p>
        <p className="settings-text settings-text--clamp2" style={{ fontSize: sp(13), marginBottom: h(15) }}>
          在提交账号注销申请前，我们需要确认你的正好满足以下条 件，以保证你的账号和财产安全。
        </p>
        <div className="settings-card" style={{ borderRadius: w(10), marginBottom: h(20) }}>
          {CONDITION_ROWS.map((row) => (
            <ConditionRow
              key={row.key}
              met={conditions?.[row.key] === true}
              title={row.title}
              note={row.note}
            />
          ))}
        </div>
        <p className="settings-text" style={{ fontSize: sp(14), color: '#000000', marginBottom: h(10) }}>
          成功注销后：
        </p>
        <div className="settings-card" style={{ borderRadius: w(10), padding: `${h(12)}px ${w(15)}px` }}>
          <p
            className="settings-text settings-text--clamp2"
            style={{ fontSize: sp(12), color: '#333333', whiteSpace: 'pre-line' }}
          >
            {'账号注销后将不可恢复 \n其他用户无法搜索和查看你的账号信息'}
          </p>
        </div>
      </div>
      <div style={{ flexShrink: 0, paddingTop: h(12), paddingBottom: h(20) }}>
        <div className="settings-agree" style={{ fontSize: sp(11), marginBottom: h(AGREE_GAP) }}>
          {/* The reach of the box and of the link stops halfway to the button below. */}
          <Checkbox
            className={HIT_AREA}
            checked={agreed}
            onChange={(next) => setAgreed(next === true)}
            style={{ '--icon-size': `${w(14)}px`, ...agreeReach }}
            icon={(checked) => (
              <img
                src={checked ? agreeIcon : disagreeIcon}
                alt="阅读并同意《重要提示》"
                width={w(14)}
                height={w(14)}
                style={{ display: 'block' }}
              />
            )}
          />
          <p className="settings-text" style={{ fontSize: sp(11), color: grey, whiteSpace: 'pre-wrap' }}>
            <span> 阅读并同意</span>
            <button
              type="button"
              className={`settings-link ${HIT_AREA}`}
              style={agreeReach}
              onClick={() =>
                void opening.run(() =>
                  HostBridge.push('web_page', { url: HtmlConfig.loggedOut, title: '重要提示' }),
                )
              }
            >
              《重要提示》
            </button>
            <span>，且自愿放弃虚拟财产</span>
          </p>
        </div>
        <ClickButton
          width={300}
          height={50}
          text="申请注销"
          enabled={conditionsMet(conditions) && agreed}
          onTap={onApply}
        />
      </div>
    </div>
  );
}
