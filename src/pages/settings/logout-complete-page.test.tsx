/*
 * Checks the page that follows an account deletion request: its countdown, its sign-out by tap or
 * by time, its back button and its note. The page is opened on top of a phone_verify page, so the
 * remaining stack shows that it closed nothing but itself. Time is faked and preferences are held
 * in memory. The helpers read the host and store that open assigns, so a test must await open
 * first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../bridge/host-bridge';
import { EXIT_MS } from '../../bridge/navigator';
import { openPage, settleRoutes, stackOf, type TestHost } from '../../bridge/testing';
import type { MemoryPreferenceBackend } from '../../platform/preference-backend';
import { resetPreferencesForTests } from '../../storage/locale-manager';
import { LogoutCompletePage } from './logout-complete-page';

const STORED = {
  'PreferencesKeys.TQ_ACCOUNT_INFO': '{"uid":10002}',
  'PreferencesKeys.TQ_USER_INFO': '{"uid":10002}',
  'PreferencesKeys.Agree_Privacy_Agreement': true,
  'PreferencesKeys.Mine_Setting_Recommend': true,
};
/**
 * Compared with the whole store, so a key left behind fails the test as well: the account, user
 * and recommendation entries must be gone, the agreement reset to false and the first-run flag
 * added.
 */
const AFTER_SIGN_OUT = {
  'PreferencesKeys.IS_FIRST_APP': true,
  'PreferencesKeys.Agree_Privacy_Agreement': false,
};

describe('LogoutCompletePage', () => {
  let host: TestHost;
  let store: MemoryPreferenceBackend;

  // The default stands for the whole argument, not for the property. Calling open() gives '7天',
  // while open({ offset: undefined }) really passes undefined, which the note test depends on.
  const open = async ({ offset }: { offset?: string } = { offset: '7天' }) => {
    store = await resetPreferencesForTests(STORED);
    host = openPage(
      {
        phone_verify: () => <div>phone check</div>,
        logout_complete: () => <LogoutCompletePage logOffTime="1767225600000" offset={offset} />,
      },
      'phone_verify',
    );
    act(() => void HostBridge.push('logout_complete'));
    settleRoutes();
  };
  const button = () => screen.getByRole('button', { name: /我知道了/ });
  // Fires pointer events without a click, so the button has to act on those. The button is looked
  // up anew on each call, so a second press needs it to be still on screen.
  const press = () => {
    fireEvent.pointerDown(button(), { pointerId: 1 });
    fireEvent.pointerUp(button(), { pointerId: 1 });
  };
  // The async form lets promise callbacks run between timers, and act applies the resulting
  // renders before the next expectation. Fractions of a second work too.
  const seconds = async (n: number) => act(async () => vi.advanceTimersByTimeAsync(n * 1000));
  const logouts = () => host.events.filter((e) => e.name === 'logout');
  const storeNow = () => Object.fromEntries(store.values);

  beforeEach(() => vi.useFakeTimers());
  // Unmounts while the fake clock is still in place, so the page's cleanup meets the same timers
  // it was started with.
  afterEach(() => {
    host.unmount();
    vi.useRealTimers();
  });

  it('counts down from 15 and signs out once, at the 16th second, closing only itself', async () => {
    await open();
    expect(button()).toHaveTextContent('我知道了( 15 s)');
    // Fifteen ticks take the label from 15 to 0 without signing out; the next one, at 16 seconds,
    // does it.
    await seconds(15);
    expect(button()).toHaveTextContent('我知道了( 0 s)');
    expect(logouts()).toEqual([]);
    await seconds(1);
    expect(logouts()).toEqual([{ name: 'logout', map: { key: '退出登录' } }]);
    expect(storeNow()).toEqual(AFTER_SIGN_OUT);
    expect(stackOf(host)).toEqual(['phone_verify']);
    await seconds(20);
    expect(logouts()).toHaveLength(1);
    expect(stackOf(host)).toEqual(['phone_verify']);
    expect(host.closed).toEqual([]);
  });

  it.each([
    ['at 15', 0],
    ['at 0', 15],
  ])('a tap %s signs out at once; later taps and ticks do nothing more', async (_case, wait) => {
    await open();
    await seconds(wait);
    press();
    press();
    // The event must be there straight after the taps, with no time passed. The store and the
    // stack are read after another second, which leaves room for the asynchronous work and the
    // exit.
    expect(logouts()).toHaveLength(1);
    await seconds(1);
    expect(storeNow()).toEqual(AFTER_SIGN_OUT);
    expect(stackOf(host)).toEqual(['phone_verify']);
    await seconds(20);
    expect(logouts()).toHaveLength(1);
    expect(host.closed).toEqual([]);
  });

  it('back closes the page with "back" and stops the count without signing out', async () => {
    await open();
    // The spy records the arguments and still calls the real pop, so the page actually leaves.
    const pop = vi.spyOn(HostBridge, 'pop');
    // Shortly before the 16th tick, counted from the page's opening.
    await seconds(15.8 - EXIT_MS / 1000);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The page is still drawn while it leaves; the tick that falls then must not sign out.
    await seconds(20);
    expect(pop.mock.calls).toEqual([['back']]);
    expect(logouts()).toEqual([]);
    expect(storeNow()).toEqual(STORED);
    pop.mockRestore();
  });

  // A missing offset must simply drop out of the sentence, without the word "undefined" showing up
  // in it.
  it.each([
    ['7天', '注：7天内登录该账号可解除注销申请'],
    [undefined, '注：内登录该账号可解除注销申请'],
  ])('offset %j reads "%s"', async (offset, note) => {
    await open({ offset });
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(screen.getByText('你的账号注销申请已成功提交预计为1个工作日内完成处理')).toBeInTheDocument();
  });
});
