/*
 * Checks the real-name page from typing to the closing of its container, with mocked services and
 * fake captcha and face-check platforms. The first tests cover the input rules, the SMS code
 * request and the success dialog. The later ones hold a reply back, leave the page and then
 * release it, to show that a late outcome may update the user record but must not put anything
 * over the page below. The last one ties the captcha's life to that of the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../../bridge/host-bridge';
import { openPage, settleRoutes, tap, type, type TestHost } from '../../../bridge/testing';
import { MineInfo } from '../../../model/mine-info';
import { $TqUserInfoEntityFromJson } from '../../../model/tq-user-info-entity';
import { FakeCaptchaPlatform, hostCaptchaPlatform, setCaptchaPlatform } from '../../../platform/captcha';
import {
  FakeFaceCheckPlatform,
  hostFaceCheckPlatform,
  setFaceCheckPlatform,
} from '../../../platform/face-check';
import { MineService } from '../../../services/mine-service';
import { TqAuthService } from '../../../services/tq-auth-service';
import { ServiceHttp } from '../../../network/service-http';
import { ServiceResult } from '../../../network/service-result';
import { overlayStore, ToastUtils } from '../../../utils/toast-utils';
import { captchaOptions } from './face-certification';
import { RealNameVerifyPage } from './real-name-verify-page';

/**
 * Lets pending promise callbacks finish inside act, so the assertions see the updated page.
 */
const settle = () => act(async () => {});
const start = () => screen.getByRole('button', { name: '开始认证' });

describe('RealNameVerifyPage', () => {
  let host: TestHost;
  let captcha: FakeCaptchaPlatform;
  let toasts: string[];
  let certifyId: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Kept in a variable because the last test reads the calls it recorded.
    captcha = new FakeCaptchaPlatform();
    setCaptchaPlatform(captcha);
    setFaceCheckPlatform(new FakeFaceCheckPlatform());
    MineInfo._instance.userInfo = $TqUserInfoEntityFromJson({ uid: 10001, isCertified: false });
    toasts = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
    certifyId = vi.spyOn(MineService, 'getCertificationCertifyId').mockResolvedValue('cid-1');
    vi.spyOn(MineService, 'userCertification').mockResolvedValue(true);
    vi.spyOn(TqAuthService, 'jxGetSmsCode').mockResolvedValue(true);
    // Opened last: the page sets up the captcha as it opens, so the fakes and the user record must
    // already be in place.
    host = openPage({ vertify_page: () => <RealNameVerifyPage /> }, 'vertify_page');
  });
  afterEach(() => {
    // The page goes before the platforms are put back, so its captcha release reaches the fake.
    host.unmount();
    setCaptchaPlatform(hostCaptchaPlatform);
    setFaceCheckPlatform(hostFaceCheckPlatform);
    MineInfo._instance.userInfo = undefined;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Finds the fields by their placeholders and passes the raw text, so each field's own filter is
  // at work.
  const fill = (name: string, card: string, phone: string, code: string) => {
    type('请输入您的真实姓名', name);
    type('请输入您的真实身份证号', card);
    type('请输入手机号码', phone);
    type('请输入验证码', code);
  };

  it('shows the notice, keeps each field to its rule and paints the button by completeness', () => {
    expect(screen.getByText('认证须知:')).toBeInTheDocument();
    expect(screen.getByText('5、一个身份证最多用于10个用户账号的实名认证')).toBeInTheDocument();
    // The name stops at the space and the ID number with a leading space comes out empty. The
    // phone loses its letter, leaving 13 digits, and is cut to 11; the seven-digit code is cut to
    // six.
    fill('张 三', ' 110101', '138a0000000199', '0123456');
    expect(screen.getByPlaceholderText('请输入您的真实姓名')).toHaveValue('张');
    expect(screen.getByPlaceholderText('请输入您的真实身份证号')).toHaveValue('');
    expect(screen.getByPlaceholderText('请输入手机号码')).toHaveValue('13800000001');
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('012345');
    // The look is only paint: the button still takes the tap and answers with a toast, without
    // asking for a certify id.
    expect(start()).toHaveAttribute('data-look', 'disabled');
    fireEvent.click(start());
    expect(toasts).toEqual(['请补全相应的信息']);
    expect(certifyId).not.toHaveBeenCalled();
    // The ID number was the one field still missing, so filling it completes the form.
    type('请输入您的真实身份证号', '11010119900307123X');
    expect(start()).toHaveAttribute('data-look', 'enabled');
  });

  it('asks for a type-8 code to the typed phone and counts from 60s', async () => {
    type('请输入手机号码', '13800000001');
    tap('获取验证码');
    await settle();
    expect(TqAuthService.jxGetSmsCode).toHaveBeenCalledWith('13800000001', 8);
    expect(screen.getByText('60s')).toBeInTheDocument();
  });

  it('after a pass the record is certified; closing the dialog by its barrier closes the page', async () => {
    fill('张三', '11010119900307123X', '13800000001', '012345');
    fireEvent.click(start());
    await settle();
    settleRoutes();
    expect(MineInfo._instance.userInfo!.isCertified).toBe(true);
    expect(screen.getByRole('dialog', { name: '您已实名认证成功！' })).toBeInTheDocument();
    // The dialog offers no buttons, which makes the barrier the way to dismiss it.
    expect(screen.queryByRole('button', { name: /确定|取消/ })).toBeNull();
    // Dismissing the dialog ends the page's wait, and as the page is the first of its container,
    // the container closes too.
    fireEvent.click(document.querySelector('.route-barrier')!);
    await settle();
    settleRoutes();
    expect(host.closed).toEqual([{}]);
  });

  it('a pass that arrives after the back tap, while the page is still leaving, opens no dialog', async () => {
    // Starts over with another page underneath. If the verification page were the first, going
    // back would close the container and leave nothing to check.
    host.unmount();
    host = openPage({ first: () => <div>first page</div> }, 'first');
    act(
      () =>
        void HostBridge.topContainer()!.navigator.push({
          kind: 'material',
          build: () => <RealNameVerifyPage />,
        }),
    );
    settleRoutes();
    let accept: (accepted: boolean) => void = () => undefined;
    vi.mocked(MineService.userCertification).mockReturnValue(new Promise((r) => (accept = r)));
    fill('张三', '11010119900307123X', '13800000001', '012345');
    fireEvent.click(start());
    await settle();
    // The transition is left unsettled on purpose, so the acceptance meets a page that is on its
    // way out but still mounted.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => accept(true));
    settleRoutes();
    expect(MineInfo._instance.userInfo!.isCertified).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('first page')).toBeInTheDocument();
    // Just the first page is left, so the late pass neither added a route nor popped one too many.
    expect(HostBridge.topContainer()!.navigator.canPop()).toBe(false);
    expect(host.closed).toEqual([]);
  });

  // What comes late, and how it is made to come.
  it.each([
    ['a certify-id failure', 'certify'],
    ['a face check that fails', 'face'],
    ['a face check that never answers', 'never'],
  ] as const)('%s after the back tap shows nothing over the page below', async (_what, late) => {
    // Replaced by the branch below with the function that releases the late outcome.
    let answer: () => void = () => undefined;
    if (late === 'certify') {
      // Restores the real service method, so the failure comes up from ServiceHttp.get through the
      // request code where an error toast could arise.
      certifyId.mockRestore();
      vi.spyOn(ServiceHttp, 'get').mockReturnValue(
        new Promise((r) => (answer = () => r(ServiceResult.failure(200, '验证码错误或已过期')))),
      );
    } else {
      const face = new FakeFaceCheckPlatform();
      // For 'never' the release does nothing and the promise stays pending, so the overlay can't
      // depend on an answer to be cleared.
      vi.spyOn(face, 'verify').mockReturnValue(
        new Promise((r) => (answer = () => (late === 'face' ? r('1001,failed') : undefined))),
      );
      setFaceCheckPlatform(face);
    }
    // Opened again only after the mocks for this case are set, and above a first page that stays
    // after the back tap.
    host.unmount();
    host = openPage({ first: () => <div>first page</div> }, 'first');
    act(
      () =>
        void HostBridge.topContainer()!.navigator.push({
          kind: 'material',
          build: () => <RealNameVerifyPage />,
        }),
    );
    settleRoutes();
    fill('张三', '11010119900307123X', '13800000001', '012345');
    fireEvent.click(start());
    await settle();
    // Proves that the run is under way and its loading overlay is up before the user leaves.
    expect(overlayStore.getSnapshot()).toMatchObject({ kind: 'loading', text: 'loading...' });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Unlike the test above, the page is completely gone before the outcome is released.
    settleRoutes();
    await settle();
    // Leaving alone must clear the overlay, since the outcome has not come yet.
    expect(overlayStore.getSnapshot()).toBeUndefined();
    await act(async () => answer());
    // The late outcome must not bring the overlay back or add a toast.
    expect(overlayStore.getSnapshot()).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(screen.getByText('first page')).toBeInTheDocument();
    expect(host.closed).toEqual([]);
  });

  it('sets the captcha up once with the page and releases it once when the page closes', async () => {
    // The page has set up the captcha merely by opening, before any field is touched.
    expect(captcha.calls).toEqual([{ method: 'init', options: captchaOptions() }]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(host.closed).toEqual([{}]);
    expect(HostBridge.getContainers()).toEqual([]);
    // The full list of calls rules out a second init from a re-render as well as a double release.
    expect(captcha.calls.map((c) => c.method)).toEqual(['init', 'release']);
  });
});
