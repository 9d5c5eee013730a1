import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../fake-service/envelope';
import { withFakeService } from '../../../fake-service/node';
import { registerAuthRoutes } from '../../../fake-service/routes/auth-routes';
import { RouterManager } from '../../bridge/router-manager';
import { resetControllerRegistryForTests } from '../../core/controller-registry';
import { AccountModel } from '../../model/account-model';
import { MineInfo } from '../../model/mine-info';
import type { ModuleToHost } from '../../platform/host-channel';
import type { MemoryPreferenceBackend } from '../../platform/preference-backend';
import { resetProcessExitForTests } from '../../platform/process-exit';
import { resetPreferencesForTests } from '../../storage/locale-manager';
import { setting } from '../../utils/app-settings';
import { overlayStore, ToastUtils } from '../../utils/toast-utils';
import { latestBirthday } from './birthday-picker';
import { LoginCompleteView, randomNickname } from './login-complete-view';
import { LoginController } from './login-controller';
import { openPage, tap, type TestHost } from '../../bridge/testing';

const fake = withFakeService();
// A test that answers an endpoint itself hands it back to the service's own route.
afterEach(() => registerAuthRoutes(fake));

describe('latestBirthday', () => {
  it.each([
    ['2025-06-15', '2007-06-15'],
    ['2024-02-29', '2006-03-01'],
    ['2024-03-01', '2006-03-01'],
    ['2025-01-01', '2007-01-01'],
  ])('on %s is %s', (today, latest) => {
    // The Date constructor counts months from 0, hence the minus one here and the plus one when
    // the result is written out.
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    const date = latestBirthday(new Date(y, m - 1, d));
    // Built from the local date parts, because toISOString would convert to UTC and could show the
    // neighbouring day.
    const text = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    expect(text).toBe(latest);
  });
});

// The two ends of the range: 0 gives 1000 + 0, and 0.99999 * 8999 = 8998.91 is floored to 8998,
// which gives 9998.
describe('randomNickname', () => {
  it.each([
    [0, '萌新1000'],
    [0.99999, '萌新9998'],
  ])('for %s is %s', (r, nick) => expect(randomNickname(() => r)).toBe(nick));
});

const nickField = () => screen.getByLabelText('昵称');
const enter = () => screen.getByRole('button', { name: '立即进入' });
/**
 * Narrows the host's message log to one kind, so a test can count or compare those messages
 * without regard to the others.
 */
const sent = (host: TestHost, kind: ModuleToHost['kind']) => host.sent.filter((m) => m.kind === kind);

describe('LoginCompleteView', () => {
  let host: TestHost;
  let backend: MemoryPreferenceBackend;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Date alone is faked, so delayed replies and waits run on real timers. With today at 15 June
    // 2025 the picker opens at 2007-06-15, the birthday the tests below expect.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 15, 10, 0));
    resetProcessExitForTests();
    overlayStore.dismiss();
    // Filled in so that the leaving tests can tell a cleared store from one that was empty to
    // begin with.
    backend = await resetPreferencesForTests({
      'PreferencesKeys.Login_Show_Protocol': true,
      'PreferencesKeys.Agree_Privacy_Agreement': true,
      'PreferencesKeys.TQ_ACCOUNT_INFO': '{}',
    });
    // The view reads the uid from this account; without one, entering stops at the "更新失败" toast
    // before any request.
    MineInfo._instance.account = AccountModel.fromJson({ access_token: 'at-1', uid: 10001, ticket: 'tk-1' });
    toast = vi.spyOn(ToastUtils, 'showToast');
    // Fixes the default nickname: 0.5 * 8999 = 4499.5, floored to 4499, plus 1000 is 5499.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    host = openPage(
      { login_page: () => <div>sms</div>, mine_info_complete: () => <LoginCompleteView /> },
      'login_page',
    );
    host.open('mine_info_complete');
  });
  afterEach(() => {
    host.unmount();
    resetControllerRegistryForTests();
    resetProcessExitForTests();
    vi.useRealTimers();
  });

  it('offers a random nickname as a typed-looking hint; clearing the field empties it', () => {
    // The default nickname is a placeholder, not a value, so the field itself is still empty.
    expect(nickField()).toHaveValue('');
    expect(nickField()).toHaveAttribute('placeholder', '萌新5499');
    fireEvent.change(nickField(), { target: { value: '阿' } });
    // Once the user has typed, an emptied field means no nickname; the random one does not come
    // back.
    fireEvent.change(nickField(), { target: { value: '' } });
    expect(nickField()).toHaveAttribute('placeholder', '请输入您的昵称');
    // Sixteen characters go in and fifteen stay, the view's NICK_LIMIT.
    fireEvent.change(nickField(), { target: { value: '一二三四五六七八九十一二三四五六' } });
    expect(nickField()).toHaveValue('一二三四五六七八九十一二三四五');
  });

  // A nick of null leaves the field untouched, so the random nickname counts and the check moves
  // on to the birthday; an empty nick means typed and then cleared. Without a gender nothing is
  // said at all.
  it.each([
    { gender: null, nick: null, birthday: false, toast: null },
    { gender: '小哥哥', nick: '', birthday: true, toast: '请输入昵称' },
    { gender: '小姐姐', nick: null, birthday: false, toast: '请选择您的生日' },
  ])('checks in order: gender $gender, nick "$nick", birthday $birthday -> $toast', async (c) => {
    const register = vi.spyOn(LoginController.prototype, 'registerUser');
    if (c.gender) tap(c.gender);
    if (c.nick !== null) {
      // The field has to hold something first: React reports no change when the new text equals
      // the current one, so clearing an empty field would not reach the view.
      fireEvent.change(nickField(), { target: { value: 'x' } });
      fireEvent.change(nickField(), { target: { value: c.nick } });
    }
    if (c.birthday) {
      // Confirming without moving the wheels takes the picker's initial value, the latest birthday
      // allowed.
      tap('请选择您的生日');
      tap('确定');
    }
    fireEvent.click(enter());
    // Compares the whole call list, so a second toast for a later check would fail too.
    expect(toast.mock.calls).toEqual(c.toast ? [[c.toast]] : []);
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['小哥哥', 1, setting('VITE_DEFAULT_AVATAR_MALE', import.meta.env.VITE_DEFAULT_AVATAR_MALE)],
    ['小姐姐', 2, setting('VITE_DEFAULT_AVATAR_FEMALE', import.meta.env.VITE_DEFAULT_AVATAR_FEMALE)],
  ])(
    'registers %s with the default nickname and the picked birthday, then goes home once',
    async (tile, gender, avatar) => {
      fake.override(
        'POST',
        'user/v2/register',
        ok({ uid: 10001, nick: '萌新5499', avatar: 'a', birth: '2007-06-15' }),
      );
      tap(tile);
      tap('请选择您的生日');
      tap('确定');
      expect(screen.getByText('2007-06-15')).toBeInTheDocument();
      fireEvent.click(enter());
      // Read right after the click, while the request is still open: the indicator goes up
      // synchronously.
      expect(overlayStore.getSnapshot()).toMatchObject({ kind: 'loading', text: '正在更新中...' });
      await vi.waitFor(() => expect(sent(host, 'replace')).toHaveLength(1));
      // The profile travels in the query string, so numbers come back as text, hence '10001' and
      // String(gender).
      const q = Object.fromEntries(fake.requests[0]!.query);
      expect(q).toMatchObject({
        uid: '10001',
        avatar,
        birth: '2007-06-15',
        gender: String(gender),
        nick: '萌新5499',
      });
      expect(host.events).toEqual([{ name: 'loginSuccess', map: { login: 'success' } }]);
      expect(sent(host, 'replace')).toEqual([
        { kind: 'replace', containerId: expect.any(String), name: 'native_home_main' },
      ]);
      // Home is reached by replacing the page on the host, not by closing the container.
      expect(sent(host, 'closeContainer')).toEqual([]);
      expect(overlayStore.getSnapshot()).toBeUndefined();
      // The user record from the reply is now the one held in memory.
      expect(MineInfo._instance.userInfo?.uid).toBe(10001);
    },
  );

  // Covers both guards in turn: the second tap meets a registration still running, the third meets
  // one that has already succeeded.
  it('taps during a registration and after it went through register nothing more', async () => {
    // The delay keeps the first registration open while the second tap arrives.
    fake.override('POST', 'user/v2/register', { delayMs: 50 });
    fake.route('POST', 'user/v2/register', () =>
      ok({ uid: 10001, nick: '萌新5499', avatar: 'a', birth: '2007-06-15' }),
    );
    // The page stays in front, as it does until the host's home has replaced it.
    const home = vi.spyOn(RouterManager._instance, 'navHomeMain').mockImplementation(() => undefined);
    tap('小哥哥');
    tap('请选择您的生日');
    tap('确定');
    fireEvent.click(enter());
    fireEvent.click(enter());
    await vi.waitFor(() => expect(home).toHaveBeenCalled());
    fireEvent.click(enter());
    // Gives anything the last tap might have started a chance to run before the requests are
    // counted.
    await act(async () => {});
    expect(fake.requests.filter((r) => r.path.endsWith('user/v2/register'))).toHaveLength(1);
    expect(host.events).toEqual([{ name: 'loginSuccess', map: { login: 'success' } }]);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('a refused registration says "更新失败" and keeps the input', async () => {
    fake.override('POST', 'user/v2/register', { code: 500, message: '昵称已存在', data: null });
    tap('小哥哥');
    tap('请选择您的生日');
    tap('确定');
    fireEvent.click(enter());
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('更新失败'));
    // The host must not hear of a login that did not happen, and the chosen birthday stays so that
    // the user can try again.
    expect(host.events).toEqual([]);
    expect(screen.getByText('2007-06-15')).toBeInTheDocument();
  });

  it.each([
    ['the back button', () => fireEvent.click(screen.getByLabelText('返回'))],
    ['the system back', () => host.back()],
  ])('%s clears the store, signs out, and ends the app once both have settled', async (_how, leave) => {
    // Holds the sign-out open long enough to see that the exit waits for it.
    fake.override('GET', 'acc/logout', { delayMs: 80 });
    fake.route('GET', 'acc/logout', () => ok(true));
    leave();
    // The second call is ignored by the view's leaving flag, which is why one logout event and one
    // request are expected below.
    leave();
    expect(host.events).toEqual([{ name: 'logout', map: { key: '退出登录' } }]);
    expect(sent(host, 'exit')).toEqual([]);
    await vi.waitFor(() => expect(sent(host, 'exit')).toEqual([{ kind: 'exit', code: 0 }]));
    expect(fake.requests.map((r) => r.path)).toEqual(['/acc/logout']);
    // Consent is withdrawn by the sign-out after the clearing; the first-run mark is gone with the rest.
    expect([...backend.values.entries()]).toEqual([['PreferencesKeys.Agree_Privacy_Agreement', false]]);
    expect(MineInfo._instance.account).toBeUndefined();
    // Exit has to be the last message, since nothing sent after it could be relied on to arrive.
    expect(host.sent.at(-1)).toEqual({ kind: 'exit', code: 0 });
  });

  // The view waits for the sign-out to settle, not to succeed, so a network error cannot keep the
  // user in the app.
  it('a failed sign-out still ends the app', async () => {
    fake.override('GET', 'acc/logout', { networkError: true });
    await act(async () => host.back());
    await vi.waitFor(() => expect(sent(host, 'exit')).toHaveLength(1));
  });
});
