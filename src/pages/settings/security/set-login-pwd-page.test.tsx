/*
 * Checks the whitespace cut on its own, then drives the login password page in both modes through
 * typed input, taps and mocked service replies. Every page test opens the page through `show`,
 * which stores the host that the cleanup unmounts, so a test that skips `show` would unmount a
 * stale or missing host. The cases cover validation order, input limits, and whether the page
 * closes or stays after a reply.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleRoutes, type, type TestHost } from '../../../bridge/testing';
import { MineService } from '../../../services/mine-service';
import { ToastUtils } from '../../../utils/toast-utils';
import { flush, openOver } from './security-testing';
import { cutAtWhitespace, SetLoginPwdPage } from './set-login-pwd-page';

const PHONE = '13800000001';
/**
 * The fields are found by these placeholders, so they must match the hints the page gives its
 * inputs.
 */
const OLD = '请输入旧的登录密码';
const NEW = '请输入新的登录密码';
const AGAIN = '再次确认并输入新的登录密码';

let toast: ReturnType<typeof vi.spyOn>;
let setPwd: ReturnType<typeof vi.spyOn>;
let modifyPwd: ReturnType<typeof vi.spyOn>;
let host: TestHost;

/** The page over a first page, as the hub opens it. */
const show = (hasPwd: boolean) => {
  host = openOver(() => <SetLoginPwdPage hasPwd={hasPwd} phone={PHONE} />);
};
const confirm = () => screen.getByRole('button', { name: '确定' });
/**
 * The new-password field exists in both modes, so its presence tells whether the page is still
 * open.
 */
const pageOpen = () => screen.queryByPlaceholderText(NEW) !== null;

describe('cutAtWhitespace', () => {
  // In "ab c123" the first whitespace is at index 2, so "ab" remains; in " abc" it is at index 0,
  // so nothing does.
  it.each([
    ['abc123', 'abc123'],
    ['abc123 ', 'abc123'],
    ['ab c123', 'ab'],
    [' abc', ''],
    ['abc\t1', 'abc'],
    ['', ''],
  ])('"%s" → "%s"', (text, kept) => expect(cutAtWhitespace(text)).toBe(kept));
});

describe('SetLoginPwdPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    setPwd = vi.spyOn(MineService, 'userPwdSet').mockResolvedValue(true);
    modifyPwd = vi.spyOn(MineService, 'userPwdModify').mockResolvedValue(true);
  });
  afterEach(() => {
    // Comes first so that the page's own cleanup still runs with the mocks and fake timers in
    // place.
    host.unmount();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('set mode has no old-password field; modify mode has one', () => {
    show(false);
    expect(screen.getByRole('heading', { name: '设置登录密码' })).toBeInTheDocument();
    expect(screen.queryByPlaceholderText(OLD)).toBeNull();
    expect(screen.getByText('密码长度必须是6-20位')).toBeInTheDocument();
    // `show` overwrites `host`, and the afterEach unmounts only the last one, so the first page
    // must be removed here.
    host.unmount();
    show(true);
    expect(screen.getByRole('heading', { name: '修改登录密码' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText(OLD)).toBeInTheDocument();
  });

  // The lengths sit on both sides of the minimum of 6: "old12" has 5 characters and fails,
  // "old123" has 6 and passes. The button's look depends on lengths alone, so two different
  // passwords of 6 characters look enabled and still end in the mismatch toast.
  it.each([
    { hasPwd: true, old: 'old12', pwd: 'new123', pwd1: 'new123', look: 'disabled', toast: '请输入旧的密码' },
    { hasPwd: true, old: 'old123', pwd: 'new12', pwd1: 'new123', look: 'disabled', toast: '请输入正确密码' },
    { hasPwd: true, old: 'old123', pwd: 'new123', pwd1: 'new12', look: 'disabled', toast: '请输入正确密码' },
    {
      hasPwd: true,
      old: 'old123',
      pwd: 'new123',
      pwd1: 'new124',
      look: 'enabled',
      toast: '两次输入的密码不一致',
    },
    { hasPwd: true, old: 'old123', pwd: 'new123', pwd1: 'new123', look: 'enabled', toast: null },
    { hasPwd: false, old: '', pwd: 'new12', pwd1: 'new12', look: 'disabled', toast: '请输入正确密码' },
    { hasPwd: false, old: '', pwd: 'new123', pwd1: 'new124', look: 'enabled', toast: '两次输入的密码不一致' },
    { hasPwd: false, old: '', pwd: 'new123', pwd1: 'new123', look: 'enabled', toast: null },
  ])(
    'modify $hasPwd, "$old" "$pwd" "$pwd1": $toast',
    async ({ hasPwd, old, pwd, pwd1, look, toast: shown }) => {
      show(hasPwd);
      // In set mode there is no such field to type into.
      if (hasPwd) type(OLD, old);
      type(NEW, pwd);
      type(AGAIN, pwd1);
      expect(confirm()).toHaveAttribute('data-look', look);
      fireEvent.click(confirm());
      await flush();
      settleRoutes();
      expect(toast.mock.calls).toEqual([[shown ?? '操作成功']]);
      // Without an expected error exactly one of the two services is called, chosen by the mode;
      // with one, neither is. The old password goes last in a change.
      expect(setPwd.mock.calls).toEqual(!hasPwd && !shown ? [[pwd, PHONE]] : []);
      expect(modifyPwd.mock.calls).toEqual(hasPwd && !shown ? [[pwd, PHONE, old]] : []);
      // Only a success closes the page; a failed check leaves it open.
      expect(pageOpen()).toBe(shown !== null);
    },
  );

  it('takes at most 20 characters and nothing from the first whitespace on', () => {
    show(true);
    // One character over the limit of 20, so the last is dropped.
    type(NEW, 'a'.repeat(21));
    expect(screen.getByPlaceholderText(NEW)).toHaveValue('a'.repeat(20));
    type(NEW, 'abc123 ');
    expect(screen.getByPlaceholderText(NEW)).toHaveValue('abc123');
    type(NEW, 'abc 123');
    expect(screen.getByPlaceholderText(NEW)).toHaveValue('abc');
    // The limit comes first: a space past the 20th character is cut off with it.
    type(AGAIN, `${'b'.repeat(20)} c`);
    expect(screen.getByPlaceholderText(AGAIN)).toHaveValue('b'.repeat(20));
  });

  it("each eye shows its own field's text only", () => {
    show(true);
    const fields = [OLD, NEW, AGAIN].map((hint) => screen.getByPlaceholderText(hint));
    expect(fields.map((f) => f.getAttribute('type'))).toEqual(['password', 'password', 'password']);
    // All the eyes carry the same name, so the search is limited to the parent of the new-password
    // input.
    const eyeOfNew = within(fields[1]!.parentElement!).getByRole('button', { name: '显示密码' });
    fireEvent.click(eyeOfNew);
    expect(fields.map((f) => f.getAttribute('type'))).toEqual(['password', 'text', 'password']);
  });

  it('a refusal or a transport failure keeps the page with its input', async () => {
    show(false);
    type(NEW, 'new123');
    type(AGAIN, 'new123');
    // The first tap gets the refusal and the second the rejection. The flush between them lets the
    // first request finish, as a tap during it would be ignored.
    setPwd.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('network'));
    fireEvent.click(confirm());
    await flush();
    fireEvent.click(confirm());
    await flush();
    settleRoutes();
    // The services are mocked, so no HTTP hook shows the failure here; the page itself must add no
    // toast of its own, and above all no success.
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(NEW)).toHaveValue('new123');
  });

  it('a success that comes after the page was left closes nothing', async () => {
    // Holds the reply back so that the page can be left before it comes. The executor sets the
    // real resolver as soon as the promise is made.
    let answer: (done: boolean) => void = () => undefined;
    setPwd.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    show(false);
    type(NEW, 'new123');
    type(AGAIN, 'new123');
    fireEvent.click(confirm());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    settleRoutes();
    await act(async () => answer(true));
    settleRoutes();
    expect(screen.getByText('first page')).toBeInTheDocument();
    // The late success found another page in front, so neither that page nor the container was
    // closed.
    expect(host.closed).toEqual([]);
  });
});
