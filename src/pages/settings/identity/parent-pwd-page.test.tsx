/*
 * Drives the guardian page, the PIN pages and the recovery page together through a test host, from
 * the first tap to the closing of the container. Service calls are mocked, the captcha and face
 * check run on fakes, and fake timers control the pause before a PIN is handled. The tests then
 * compare the route stack, the calls sent, the toasts, the securityMode kept in MineInfo and the
 * results with which the container closed. MineInfo is shared by the pages and the tests, so it is
 * filled before a page opens and cleared afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../../bridge/host-bridge';
import { popPage } from '../../../bridge/page-actions';
import { useNavigator } from '../../../bridge/route-context';
import { openPage, settleRoutes, tap, type TestHost } from '../../../bridge/testing';
import { MineInfo } from '../../../model/mine-info';
import { $TqUserInfoEntityFromJson } from '../../../model/tq-user-info-entity';
import { FakeCaptchaPlatform, hostCaptchaPlatform, setCaptchaPlatform } from '../../../platform/captcha';
import {
  FakeFaceCheckPlatform,
  hostFaceCheckPlatform,
  setFaceCheckPlatform,
} from '../../../platform/face-check';
import { MineService } from '../../../services/mine-service';
import { SettingService } from '../../../services/setting-service';
import { overlayStore, ToastUtils } from '../../../utils/toast-utils';
import { MineParentPage } from './mine-parent-page';
import { PIN_HANDLE_DELAY_MS } from './parent-pwd-page';

/** Stands in for identity verification: certifies the user or leaves. */
function VerifyStub() {
  // Certifying sets the flag before the pop, because the dialog that awaits this page reads the
  // flag as soon as the push returns.
  const navigator = useNavigator();
  return (
    <div>
      <button
        type="button"
        onClick={() => ((MineInfo._instance.userInfo!.isCertified = true), popPage(navigator))}
      >
        认证完成
      </button>
      <button type="button" onClick={() => popPage(navigator)}>
        放弃认证
      </button>
    </div>
  );
}

/**
 * Lists the stack from bottom to top. A route without a name appears by its kind, which is why the
 * forgotten-PIN dialog reads as 'dialog'.
 */
const routes = (): string[] =>
  HostBridge.topContainer()?.navigator.routes.map((r) => r.spec.name ?? r.spec.kind) ?? [];
/**
 * Takes the last field, since the first PIN page stays mounted beneath its confirmation and both
 * have an input.
 */
const pinInput = (): HTMLInputElement => {
  const all = document.querySelectorAll<HTMLInputElement>('.adm-passcode-input-native-input');
  return all[all.length - 1]!;
};
/**
 * Replaces the whole content of the field rather than adding to it, so typing on means passing the
 * longer text.
 */
const typePin = (text: string): void => {
  fireEvent.change(pinInput(), { target: { value: text } });
};
/**
 * Lets pending promise callbacks run and React apply their updates, without moving the fake clock.
 */
const settle = () => act(async () => {});
/** Taps the guardian page's button and waits for the PIN page, whose code loads first. */
const toPin = async (action: string) => {
  // The route shows up only after the dynamic import resolves, so the stack is polled before its
  // transition is settled.
  tap(action);
  await vi.waitFor(() => expect(routes()).toContain('ParentPwdPage'));
  settleRoutes();
};
/**
 * Follows the page's own order: the pause runs out, the mocked reply arrives, then the pages it
 * opened or closed settle.
 */
const handled = async () => {
  act(() => vi.advanceTimersByTime(PIN_HANDLE_DELAY_MS));
  await settle();
  settleRoutes();
};

// The PIN field scrolls itself into view on focus; jsdom draws nothing to scroll.
Element.prototype.scrollIntoView ??= () => undefined;

describe('guardian mode and its PIN', () => {
  let host: TestHost;
  let open: ReturnType<typeof vi.spyOn>;
  let close: ReturnType<typeof vi.spyOn>;
  let toasts: string[];

  // The prop and the shared record get the same mode, and the record must exist before the page
  // opens because the PIN pages read and update it.
  const start = (securityMode: number, isCertified = false) => {
    MineInfo._instance.userInfo = $TqUserInfoEntityFromJson({ uid: 10001, securityMode, isCertified });
    host = openPage(
      {
        // The PIN pages are not registered here: the guardian page pushes them with their own
        // build function.
        parent_page: () => <MineParentPage securityMode={securityMode} />,
        vertify_page: () => <VerifyStub />,
      },
      'parent_page',
    );
  };

  beforeEach(() => {
    vi.useFakeTimers();
    setFaceCheckPlatform(new FakeFaceCheckPlatform());
    setCaptchaPlatform(new FakeCaptchaPlatform());
    // Both switches succeed by default; a test that needs a refusal or a late reply overrides its
    // own mock.
    open = vi.spyOn(SettingService, 'userAdolescentOpen').mockResolvedValue(true);
    close = vi.spyOn(SettingService, 'userAdolescentClose').mockResolvedValue(true);
    vi.spyOn(MineService, 'getCertificationInfo').mockResolvedValue({
      realName: '张三丰',
      idCardNum: '11010119900307123X',
    });
    toasts = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  });
  // Unmounts first, so the pages' cleanup still meets the fakes and the user record.
  afterEach(() => {
    host.unmount();
    setFaceCheckPlatform(hostFaceCheckPlatform);
    setCaptchaPlatform(hostCaptchaPlatform);
    MineInfo._instance.userInfo = undefined;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Mode 2 gives the same page as 0: anything but 1 counts as off. The forgotten-PIN link belongs
  // only to switching off.
  it.each([
    [1, '青少年模式-已开启', '关闭青少年模式', '使用密码', true],
    [0, '青少年模式-未开启', '开启青少年模式', '请输入密码', false],
    [2, '青少年模式-未开启', '开启青少年模式', '请输入密码', false],
  ])('securityMode %d shows %s and %s, leading to "%s"', async (mode, state, action, title, forgot) => {
    start(mode);
    expect(screen.getByText(state)).toBeInTheDocument();
    await toPin(action);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(pinInput()).toHaveFocus();
    expect(screen.queryByText('忘记密码？') !== null).toBe(forgot);
  });

  it('the page back sends {"key": ""}; the policy link opens the web page in this container', () => {
    start(0);
    tap('《未成年保护计划》');
    settleRoutes();
    expect(routes()).toEqual(['parent_page', 'web_page']);
    expect(JSON.parse(document.querySelector('[data-web-page]')!.getAttribute('data-web-page')!)).toEqual({
      url: expect.stringMatching(/\/moraveth\/static\/minor-protection-plan\/$/),
      title: '未成年保护计划',
    });
    // Pops the web page first, so that the back button found next is the guardian page's own and
    // closes the container.
    act(() => HostBridge.topContainer()!.navigator.pop());
    settleRoutes();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(host.closed).toEqual([{ key: '' }]);
  });

  it('sets a PIN, refuses a different repetition, and switches on with the same one', async () => {
    start(0);
    await toPin('开启青少年模式');
    typePin('12');
    typePin('1234');
    expect(pinInput()).not.toHaveFocus();
    // One millisecond short of the 300 ms pause, at 299, the confirmation must not be open yet.
    act(() => vi.advanceTimersByTime(PIN_HANDLE_DELAY_MS - 1));
    expect(screen.queryByText('请确认密码')).toBeNull();
    await handled();
    expect(screen.getByText('请确认密码')).toBeInTheDocument();
    // Setting and confirming are two routes of the same name, the second built with the first PIN
    // as its firstPwd.
    expect(routes()).toEqual(['parent_page', 'ParentPwdPage', 'ParentPwdPage']);

    typePin('1235');
    await handled();
    expect(toasts).toEqual(['与第一次密码不一致']);
    // The refused repetition stays in the field, and no request has gone out.
    expect(pinInput().value).toBe('1235');
    expect(open).not.toHaveBeenCalled();

    typePin('123');
    typePin('1234');
    await handled();
    // A single call proves that neither the first entry nor the wrong repetition reached the
    // service.
    expect(open.mock.calls).toEqual([['1234']]);
    expect(MineInfo._instance.userInfo!.securityMode).toBe(1);
    expect(toasts).toEqual(['与第一次密码不一致', '开启成功']);
    expect(host.closed).toEqual([{}]);
  });

  it('after going back from the repetition, a new entry is the PIN to repeat', async () => {
    start(0);
    await toPin('开启青少年模式');
    typePin('1234');
    await handled();
    // The last back button belongs to the topmost page; the pages beneath keep theirs in the
    // document.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    settleRoutes();
    // The first PIN page still awaits its push. Its one-at-a-time guard is freed only once that
    // promise settles, and the next PIN would be ignored before then.
    await settle();
    expect(routes()).toEqual(['parent_page', 'ParentPwdPage']);
    typePin('567');
    typePin('5678');
    await handled();
    typePin('5678');
    await handled();
    expect(open.mock.calls).toEqual([['5678']]);
  });

  it('keeps digits only, cuts a paste to four, and sends the PIN as typed', async () => {
    start(1);
    await toPin('关闭青少年模式');
    // Stripping letters gives '01234', and the cut to four leaves '0123'. The leading zero must
    // survive, so the PIN is handled as text and not as a number.
    typePin('a0b1c2d3e4');
    expect(pinInput().value).toBe('0123');
    // Only the first reply is a refusal; the second attempt falls back to the default success.
    close.mockResolvedValueOnce(false);
    await handled();
    expect(close.mock.calls).toEqual([['0123']]);
    expect(host.closed).toEqual([]);
    expect(pinInput().value).toBe('0123');

    // The field still holds '0123', and React reports no change for equal text, so a digit is
    // dropped before the PIN is completed again.
    typePin('012');
    typePin('0123');
    await handled();
    expect(MineInfo._instance.userInfo!.securityMode).toBe(0);
    expect(toasts).toEqual(['已关闭青少年模式']);
    expect(host.closed).toEqual([{}]);
  });

  it('a reply after the page closed changes the record but closes nothing', async () => {
    start(1);
    // Keeps the resolver, so the reply can be sent at a chosen moment after the page has gone.
    let answer!: (v: boolean) => void;
    close.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    await toPin('关闭青少年模式');
    typePin('0123');
    await handled();
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    settleRoutes();
    answer(true);
    await settle();
    // The service did switch the mode, so the record must follow even though the page that asked
    // is closed; only the navigation is skipped.
    expect(MineInfo._instance.userInfo!.securityMode).toBe(0);
    expect(routes()).toEqual(['parent_page']);
    expect(host.closed).toEqual([]);
  });

  describe('the forgotten PIN', () => {
    const toForgot = async (certified: boolean) => {
      start(1, certified);
      await toPin('关闭青少年模式');
      tap('忘记密码？');
      settleRoutes();
    };

    // With the flag already set, the PIN page skips the dialog and pushes the recovery page
    // itself.
    it('a certified user goes straight to the recovery page', async () => {
      await toForgot(true);
      expect(routes()).toEqual(['parent_page', 'ParentPwdPage', 'ParentForgetPwdPage']);
    });

    it('"取消" closes the dialog only', async () => {
      await toForgot(false);
      expect(screen.getByText('忘记密码申诉，请先进行实名认证')).toBeInTheDocument();
      tap('取消');
      settleRoutes();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(routes()).toEqual(['parent_page', 'ParentPwdPage']);
    });

    // The dialog remains in the stack in both cases. Only a user certified on return is taken on
    // to the recovery page above it.
    it.each([
      ['放弃认证', ['parent_page', 'ParentPwdPage', 'dialog']],
      ['认证完成', ['parent_page', 'ParentPwdPage', 'dialog', 'ParentForgetPwdPage']],
    ])('"前往认证" opens verification; after "%s" the stack is %j', async (leave, stack) => {
      await toForgot(false);
      tap('前往认证');
      await settle();
      settleRoutes();
      expect(routes()).toEqual(['parent_page', 'ParentPwdPage', 'dialog', 'vertify_page']);
      tap(leave);
      await settle();
      settleRoutes();
      expect(routes()).toEqual(stack);
    });

    it('shows the record masked, sends it clear, and a pass closes every guardian page and the container', async () => {
      await toForgot(true);
      // Lets the certification record arrive, since the rows are empty until then.
      await settle();
      // Three characters keep the last one. The 18 characters of the number keep the first and
      // last, with 16 stars between.
      expect(screen.getByLabelText('请输入您的真实姓名')).toHaveValue('**丰');
      expect(screen.getByLabelText('请输入您的真实身份证号')).toHaveValue(`1${'*'.repeat(16)}X`);
      expect(screen.getByLabelText('请输入您的真实姓名')).toHaveAttribute('readonly');
      const certifyId = vi.spyOn(MineService, 'getCertificationCertifyId').mockResolvedValue('cid-2');
      vi.spyOn(MineService, 'userCertification').mockResolvedValue(true);
      fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: '13800000001' } });
      fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '012345' } });
      tap('开始人脸识别');
      await settle();
      // Compares the first six arguments only. The name and number go out clear although the rows
      // show them masked.
      expect(certifyId.mock.calls[0]?.slice(0, 6)).toEqual([
        '张三丰',
        10001,
        '13800000001',
        '11010119900307123X',
        '012345',
        2,
      ]);
      expect(MineInfo._instance.userInfo!.securityMode).toBe(0);
      expect(toasts).toEqual(['已关闭青少年模式']);
      expect(host.closed).toEqual([{}]);
    });
    it('a pass that arrives while the recovery page is leaving after its back closes nothing more', async () => {
      await toForgot(true);
      await settle();
      vi.spyOn(MineService, 'getCertificationCertifyId').mockResolvedValue('cid-3');
      // Holds the server's acceptance back until the page has begun to leave.
      let accept: (accepted: boolean) => void = () => undefined;
      vi.spyOn(MineService, 'userCertification').mockReturnValue(new Promise((r) => (accept = r)));
      fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: '13800000001' } });
      fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '012345' } });
      tap('开始人脸识别');
      await settle();
      // The routes are deliberately not settled here, so the pass arrives during the leaving
      // transition and not after it.
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
      await act(async () => accept(true));
      settleRoutes();
      // As with a late PIN reply, the record changes while the PIN page below stays open.
      expect(MineInfo._instance.userInfo!.securityMode).toBe(0);
      expect(routes()).toEqual(['parent_page', 'ParentPwdPage']);
      expect(host.closed).toEqual([]);
      // Nothing of the closed page's run shows over the page below.
      expect(toasts).toEqual([]);
      expect(overlayStore.getSnapshot()).toBeUndefined();
    });
  });
});
