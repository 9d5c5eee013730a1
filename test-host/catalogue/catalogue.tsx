// The UI catalogue of the test host: each shared view piece in its states, inside a phone-sized
// frame whose navigator shows the dialogs. For looking at in a browser; not part of the module.
import { useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import avatar from '../../src/assets/images/common/common_avatar.png';
import { ContainerView } from '../../src/bridge/containers-view';
import { NativeContainer } from '../../src/bridge/host-bridge';
import { NavigatorStack } from '../../src/bridge/navigator';
import { BaseListController } from '../../src/core/base-list-controller';
import { CacheNetWorkUtils } from '../../src/ui/cache-net-work-utils';
import { ClickButton, type ClickButtonHandle } from '../../src/ui/click-button';
import { customAppBar } from '../../src/ui/custom-app-bar';
import { customInputField, type InputKind } from '../../src/ui/custom-input-field';
import { CustomRefreshFooter } from '../../src/ui/custom-refresh-footer';
import { CustomRefreshHeader } from '../../src/ui/custom-refresh-header';
import { customTextSpan } from '../../src/ui/custom-text-span';
import { customTextView } from '../../src/ui/custom-text-view';
import { sp } from '../../src/ui/scale';
import { showDialogWidget } from '../../src/ui/show-dialog-widget';
import { showImageWithUrl } from '../../src/ui/show-image-with-url';
import './catalogue.css';

/**
 * Groups related demos under a heading; apart from the app bar, the catalogue page is built from
 * these.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="catalogue__section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Puts the label under the piece, so that variants lying side by side can be told apart by the
 * setting they show.
 */
function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="catalogue__tile">
      {children}
      <span className="catalogue__label">{label}</span>
    </div>
  );
}

/** A demo list: pages of 20 until page 3, which is short; "fail next page" makes the next one throw. */
class DemoListController extends BaseListController<string> {
  /**
   * One-shot switch, armed by a button in ListDemo and cleared by the load that fails, so a retry
   * of the same page succeeds. It is a plain field: setting it causes no render.
   */
  failNext = false;
  async loadData(): Promise<string[] | null> {
    // The delay keeps the loading state on screen long enough to be seen. The page number and the
    // switch are read after it, so arming the failure during the wait still hits the running load.
    await new Promise((r) => setTimeout(r, 600));
    // A load of page 1 neither fails nor uses up the switch; it stays armed until a later page is
    // asked for.
    if (this.failNext && this.page > 1) {
      this.failNext = false;
      throw new Error('网络异常');
    }
    // With 20 to a page, pages 1 and 2 give items 1 to 20 and 21 to 40, and page 3 gives 41 to 47.
    const count = this.page >= 3 ? 7 : 20;
    // The number continues across pages, which keeps the texts unique; ListDemo uses them as React
    // keys, so repeating them would confuse its rows.
    return Array.from({ length: count }, (_, i) => `房间 ${(this.page - 1) * 20 + i + 1}`);
  }
}

/**
 * Drives the demo controller from the buttons and the pull gestures, and prints its page, item
 * count and request state beside them. Header and footer receive the same refreshController, and
 * the footer is the last child inside the header, so it follows the items in the scrolled content.
 */
function ListDemo() {
  // One controller for the life of the component; creating it on each render would lose the loaded
  // pages.
  const list = useMemo(() => new DemoListController(), []);
  // The controller is changed in place, so its reference tells React nothing; the changing version
  // is what triggers a render. Both functions are handed over detached from the list and must work
  // without it as their receiver.
  const version = useSyncExternalStore(list.subscribe, list.getVersion);
  return (
    <>
      <div className="catalogue__row" style={{ marginBottom: 8 }}>
        <button className="catalogue__small-button" onClick={() => void list.loadDataNormal()}>
          loadDataNormal
        </button>
        <button className="catalogue__small-button" onClick={() => (list.failNext = true)}>
          fail next page
        </button>
        <span className="catalogue__label">
          page {list.page}, {list.dataList.length} items, {list.requestState.value} (#{version})
        </span>
      </div>
      <div className="catalogue__list">
        <CustomRefreshHeader controller={list.refreshController} onRefresh={() => list.loadRefresh()}>
          {list.dataList.map((item) => (
            <div key={item} className="catalogue__item">
              {item}
            </div>
          ))}
          <CustomRefreshFooter
            controller={list.refreshController}
            onLoading={() => list.loadMore()}
            textColor="#999999"
            infoColor="#999999"
          />
        </CustomRefreshHeader>
      </div>
    </>
  );
}

/**
 * Holds the typed value and feeds it back to the field, echoing it below so that what the field
 * reports through onChange can be compared with what was typed. A password is echoed as one dot
 * per UTF-16 unit. The code suffix is plain text without a tap action.
 */
function InputDemo({ kind, hint, maxLength }: { kind: InputKind; hint: string; maxLength?: number }) {
  const [value, setValue] = useState('');
  return (
    <div style={{ marginBottom: 10 }}>
      {customInputField({
        kind,
        hint,
        value,
        maxLength,
        codeField: kind === 'smsCode',
        onChange: setValue,
        suffix:
          kind === 'smsCode' ? (
            <span style={{ color: '#F474A3', fontSize: sp(14) }}>获取验证码</span>
          ) : undefined,
      })}
      <div className="catalogue__label" style={{ textAlign: 'left' }}>
        {kind}: “{kind === 'password' ? '•'.repeat(value.length) : value}”
      </div>
    </div>
  );
}

/**
 * Lays out the pieces and sends their callbacks to the log, while dialogs go to the navigator that
 * also holds this page. The navigator must therefore be the one that is drawn, or a dialog would
 * open unseen.
 */
function CataloguePage({ navigator, log }: { navigator: NavigatorStack; log: (line: string) => void }) {
  // Reaches the button's setEnable directly; its enabled prop stays false throughout, so the
  // toggle is shown to work without the prop.
  const toggled = useRef<ClickButtonHandle>(null);
  // Mirrors the last value given to setEnable, for the labels only; the button does not read it.
  const [enabled, setEnabled] = useState(false);
  // Serves both the dialog of height 240 and the two-line text view 200 wide, so it has to stay
  // long enough to overflow them.
  const longText =
    '注销账号后，你将无法再登录本账号，账号内的钻石、金币与等级都将清空且无法找回。注销申请提交后有十五天的冷静期，期间再次登录即可撤销申请。请确认你已经了解以上内容，并且已经妥善处理账号内的资产。多出来的第六行文字不会显示。';
  // The catalogue test finds pieces by their visible texts, such as the two "确认注销" buttons and the
  // "default (182 high)" one, so changing these texts means changing the test. The disabled button
  // logs "never", which makes a tap that wrongly gets through visible.
  return (
    <div className="catalogue__page">
      {customAppBar('注销账号')}
      <Section title="CustomRefreshHeader / CustomRefreshFooter (pull with touch emulation, page scrolled to the top)">
        <ListDemo />
      </Section>

      <Section title="ClickButton: normal (press and hold for pressed), disabled, setEnable">
        <Tile label="normal">
          <ClickButton onTap={() => log('ClickButton tapped')} height={50} text="确认注销" width={300} />
        </Tile>
        <div style={{ height: 10 }} />
        <Tile label="disabled">
          <ClickButton onTap={() => log('never')} height={50} text="确认注销" width={300} enabled={false} />
        </Tile>
        <div style={{ height: 10 }} />
        <Tile label={`setEnable(${enabled})`}>
          <ClickButton
            ref={toggled}
            onTap={() => log('toggled button tapped')}
            height={44}
            text="可切换"
            width={200}
            enabled={false}
          />
        </Tile>
        <button
          className="catalogue__small-button"
          onClick={() => {
            // Both calls use the value captured by this render, so handle and label agree: the
            // first click sends true to each, the second false.
            toggled.current?.setEnable(!enabled);
            // This renders the button again with enabled still false, so the demo relies on
            // ClickButton keeping what setEnable gave it while the prop is unchanged.
            setEnabled(!enabled);
          }}
        >
          setEnable({String(!enabled)})
        </button>
      </Section>

      <Section title="showDialogWidget">
        <div className="catalogue__row">
          <button
            className="catalogue__small-button"
            onClick={() =>
              showDialogWidget(navigator, '请先绑定手机', () => log('OK: 去绑定'), {
                okText: '去绑定',
                // Logged to make the cancel path visible; the other two dialogs leave this option
                // out.
                onCancelClick: () => log('cancel'),
              })
            }
          >
            default (182 high)
          </button>
          <button
            className="catalogue__small-button"
            onClick={() => showDialogWidget(navigator, longText, () => log('OK'), { height: 240 })}
          >
            long text, height 240
          </button>
          <button
            className="catalogue__small-button"
            onClick={() => showDialogWidget(navigator, '确定要移除该用户吗？', () => log('OK'))}
          >
            no cancel action
          </button>
        </div>
      </Section>

      <Section title="customTextView and customTextSpan">
        {customTextView('一行文字，默认颜色 #1A1A1A', sp(14))}
        <div style={{ width: 200, marginTop: 8 }}>
          {customTextView(longText, sp(13), { maxLines: 2, color: '#666666' })}
        </div>
        <div style={{ marginTop: 8 }}>
          {customTextView('粗体居中', sp(16), { fontWeight: 'bold', textAlign: 'center' })}
        </div>
        <p style={{ margin: '8px 0 0' }}>
          {customTextSpan('我已阅读并同意', sp(12), '#999999')}
          {customTextSpan('《用户协议》', sp(12), '#F474A3', { recognizer: () => log('用户协议 tapped') })}
        </p>
      </Section>

      <Section title="showImageWithUrl">
        <div className="catalogue__row">
          <Tile label="null → default">{showImageWithUrl(null, { width: 60, height: 60 })}</Tile>
          <Tile label="empty">{showImageWithUrl('', { width: 60, height: 60 })}</Tile>
          <Tile label="plain">{showImageWithUrl(avatar, { width: 60, height: 60 })}</Tile>
          <Tile label="radius 8">{showImageWithUrl(avatar, { width: 60, height: 60, radius: 8 })}</Tile>
          <Tile label="circle 30">{showImageWithUrl(avatar, { circle: true, radius: 30 })}</Tile>
          <Tile label="circle 0">{showImageWithUrl(avatar, { circle: true, radius: 0 })}</Tile>
        </div>
      </Section>

      <Section title="CacheNetWorkUtils.loadImage">
        <div className="catalogue__row">
          <Tile label="loaded">
            <div style={{ width: 60, height: 60 }}>{CacheNetWorkUtils.loadImage(avatar)}</div>
          </Tile>
          <Tile label="failed">
            <div style={{ width: 60, height: 60 }}>{CacheNetWorkUtils.loadImage('/no-such-image.png')}</div>
          </Tile>
        </div>
      </Section>

      <Section title="customInputField">
        <InputDemo kind="phone" hint="请输入手机号" />
        <InputDemo kind="smsCode" hint="请输入验证码" />
        <InputDemo kind="password" hint="请输入密码" />
        <InputDemo kind="name" hint="请输入姓名" maxLength={120} />
        <InputDemo kind="idNumber" hint="请输入身份证号" maxLength={30} />
      </Section>
    </div>
  );
}

/**
 * Sets up a navigator holding the catalogue page, wraps it in a container and draws that beside a
 * log of actions. Page and dialogs are not direct children here: they reach the screen through the
 * navigator's stack, and their callbacks come back as log lines.
 */
export function Catalogue() {
  const [lines, setLines] = useState<string[]>([]);
  // Built once, because a new navigator on a later render would drop the open dialogs and the
  // page's state, and each log line causes such a render.
  const navigator = useMemo(() => {
    // Keeps the newest 12 lines: the last 11 plus the new one. The function is captured once by
    // the page, so it must work from the updater's argument; reading lines directly would see the
    // empty first list for good.
    const log = (line: string): void => setLines((old) => [...old.slice(-11), line]);
    // Takes the host's place: the result is written to the log and no container is closed.
    const nav = new NavigatorStack((result) =>
      log(`host would close the container with ${JSON.stringify(result)}`),
    );
    // Pushed in the same callback that creates the navigator, so each navigator gets exactly one
    // catalogue page even when React's Strict Mode runs the callback twice. The returned value is
    // not awaited, as the navigator has to be handed back at once.
    void nav.push(
      { kind: 'material', name: 'catalogue', build: () => <CataloguePage navigator={nav} log={log} /> },
      false,
    );
    return nav;
  }, []);
  // The catalogue page and the dialogs pushed over it are drawn as a container draws its stack.
  const container = useMemo(
    () => new NativeContainer('catalogue', 'catalogue', '', '', navigator),
    [navigator],
  );
  // The log is one text joined by line breaks, oldest line first; the test looks for its entry
  // within that text.
  return (
    <div className="catalogue">
      <div className="catalogue__phone">
        <ContainerView container={container} />
      </div>
      <div className="catalogue__notes">
        <p>
          Shared view pieces at the 375 × 667 design size. The title bar&apos;s back button asks the host to
          close the page with &quot;back&quot;; no host runs here, so nothing happens.
        </p>
        <p>Actions:</p>
        <div className="catalogue__log" data-testid="catalogue-log">
          {lines.join('\n')}
        </div>
      </div>
    </div>
  );
}
