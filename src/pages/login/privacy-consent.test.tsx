/*
 * Checks the two consent dialogs and the checkbox row on a small harness page, against an
 * in-memory preference store and a fake device. The first-run dialog and the welcome dialog each
 * store a flag of their own, and the tests compare the whole store so that a write to the wrong
 * key shows up. Device reads are counted, because agreeing may or may not start one. Most tests go
 * through open, which renders the page and taps a button, and then through settle, which lets a
 * closing dialog disappear.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../bridge/route-context';
import { renderInContainer, type TestHost } from '../../bridge/testing';
import { EXIT_MS } from '../../bridge/navigator';
import { DeviceInfoUtil } from '../../network/device-info-util';
import { FakeDeviceInfoSource, setDeviceInfoSource } from '../../platform/device-info';
import type { ModuleToHost } from '../../platform/host-channel';
import { resetProcessExitForTests } from '../../platform/process-exit';
import type { MemoryPreferenceBackend } from '../../platform/preference-backend';
import { resetPreferencesForTests } from '../../storage/locale-manager';
import { HtmlConfig } from '../../utils/html-config';
import {
  agreeRichText,
  PRIVACY_POLICY_RUNS,
  privacyPolicyDialog,
  WELCOME_USER_RUNS,
  welcomeUserDialog,
} from './privacy-consent';

/**
 * Holds the tick as a real page would, so a test can see whether onAgreed reached the checkbox.
 */
function ConsentPage({ readsDeviceInfo }: { readsDeviceInfo: boolean }) {
  const navigator = useNavigator();
  const [isAgress, setIsAgress] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => privacyPolicyDialog(navigator)}>
        first-run
      </button>
      <button
        type="button"
        onClick={() => welcomeUserDialog(navigator, { readsDeviceInfo, onAgreed: () => setIsAgress(true) })}
      >
        welcome
      </button>
      {agreeRichText(isAgress, setIsAgress)}
    </div>
  );
}

const STORE = {
  show: 'PreferencesKeys.Login_Show_Protocol',
  agree: 'PreferencesKeys.Agree_Privacy_Agreement',
};

/**
 * Lists the pages asked of the host in the order they were requested.
 */
const opened = (host: TestHost) =>
  host.sent.filter((m): m is Extract<ModuleToHost, { kind: 'openHostPage' }> => m.kind === 'openHostPage');

/**
 * Rebuilds the text a reader should see: plain runs stay as they are and link runs become their
 * bracketed label. The result can be compared with the paragraph's textContent.
 */
const runsText = (runs: typeof PRIVACY_POLICY_RUNS): string =>
  runs.map((r) => (typeof r === 'string' ? r : r.link === 'user' ? '《用户协议》' : '《隐私政策》')).join('');

describe('privacy consent', () => {
  let backend: MemoryPreferenceBackend;
  let device: FakeDeviceInfoSource;
  let page: ReturnType<typeof renderInContainer>;

  // Returns the open dialog; getByRole throws if the tap opened none, so a test fails here and not
  // at a later step.
  const open = (readsDeviceInfo: boolean, which: 'first-run' | 'welcome') => {
    page = renderInContainer(<ConsentPage readsDeviceInfo={readsDeviceInfo} />);
    fireEvent.click(screen.getByText(which));
    return screen.getByRole('dialog');
  };
  // A closed dialog stays in the document for its exit time, so checks that it is gone must come
  // after this.
  const settle = () => act(() => vi.advanceTimersByTime(EXIT_MS));

  beforeEach(async () => {
    vi.useFakeTimers();
    resetProcessExitForTests();
    // Starts each test with an empty store, which lets the tests assert its complete contents.
    backend = await resetPreferencesForTests();
    DeviceInfoUtil.deviceInfo = null;
    device = new FakeDeviceInfoSource({
      platform: 'android',
      android: { version: { release: '14' }, model: 'm', androidId: 'a' },
    });
    setDeviceInfoSource(device);
  });
  afterEach(() => {
    page.unmount();
    resetProcessExitForTests();
    vi.useRealTimers();
  });

  it('first-run: back and a tap outside leave it open; agreeing reads the device and stores only its flag', async () => {
    const dialog = open(false, 'first-run');
    expect(within(dialog).getByText('用户协议和隐私政策提示')).toBeInTheDocument();
    expect(dialog.querySelector('p')!.textContent).toBe(runsText(PRIVACY_POLICY_RUNS));
    page.host.back();
    fireEvent.click(document.querySelector('.route-barrier')!);
    // Compares the element itself, so a dialog that closed and was replaced by a new one would
    // fail.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(device.reads).toBe(0);

    fireEvent.click(within(dialog).getByText('同意并使用'));
    settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(device.reads).toBe(1);
    // The first-run agreement writes its own flag only. The consent flag stays absent, and so the
    // box below is still unticked.
    expect([...backend.values.entries()]).toEqual([[STORE.show, true]]);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  it('first-run: refusing ends the app with code 0 and stores nothing', async () => {
    const dialog = open(false, 'first-run');
    fireEvent.click(within(dialog).getByText('不同意并退出'));
    // The exit must be the last message, so nothing may be sent to the host after it.
    expect(page.host.sent.at(-1)).toEqual({ kind: 'exit', code: 0 });
    expect(backend.values.size).toBe(0);
  });

  it.each([
    ['the SMS page', false, 0],
    ['the password page', true, 1],
  ])('welcome on %s: agreeing stores the consent and ticks the box', async (_page, reads, deviceReads) => {
    // The second column is passed as readsDeviceInfo and the third is the number of reads
    // expected: false gives 0, true gives 1.
    const dialog = open(reads, 'welcome');
    expect(within(dialog).getByText('欢迎使用岚汐语音')).toBeInTheDocument();
    expect(dialog.querySelector('p')!.textContent).toBe(runsText(WELCOME_USER_RUNS));
    fireEvent.click(within(dialog).getByText('同意并使用'));
    settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(device.reads).toBe(deviceReads);
    // The mirror of the first-run case: only the consent flag is written, and this time the box is
    // ticked.
    expect([...backend.values.entries()]).toEqual([[STORE.agree, true]]);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['"不同意"', () => fireEvent.click(screen.getByText('不同意'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.route-barrier')!)],
    ['the system back', () => page.host.back()],
  ])('welcome: %s closes it, stores nothing and leaves the box unticked', async (_how, refuse) => {
    open(false, 'welcome');
    // The refusals are functions because the dialog and page exist only after open has run, not
    // when the table is built.
    refuse();
    settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backend.values.size).toBe(0);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    // The back gesture may close the dialog but must not go on to close the page beneath it.
    expect(page.hostPops).toEqual([]);
  });

  it('ticking the box by hand stores nothing', async () => {
    page = renderInContainer(<ConsentPage readsDeviceInfo={false} />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'false');
    // A tick made by hand lives only in the page's state; storing the consent is left to the
    // welcome dialog.
    expect(backend.values.size).toBe(0);
  });

  it('every label opens its own document, from the row and from inside a dialog that stays open', async () => {
    const dialog = open(false, 'welcome');
    const row = document.querySelector('.agree-rich-text')!;
    // Takes the labels of both places, so the row behind the dialog is tested along with the links
    // inside it.
    const labels = [
      ...within(row as HTMLElement).getAllByText(/《.+》/),
      ...within(dialog).getAllByText(/《.+》/),
    ];
    for (const label of labels) {
      // A second tap while the document is open opens nothing more.
      fireEvent.click(label);
      fireEvent.click(label);
      // The document must close before the next label is tapped, or that tap would be ignored like
      // the second one above.
      await page.host.closeHostPages();
    }
    const user = { url: HtmlConfig.userPolicy, title: '用户协议' };
    const privacy = { url: HtmlConfig.privacyPolicy, title: '隐私政策' };
    // One entry per label, in tapping order, although each label was tapped twice.
    expect(opened(page.host).map((m) => [m.name, m.args])).toEqual(
      labels.map((l) => ['web_page', l.textContent === '《用户协议》' ? user : privacy]),
    );
    // The comparison above would also hold if only one kind of label were found, so these two
    // lines make sure both are present.
    expect(labels.map((l) => l.textContent)).toContain('《用户协议》');
    expect(labels.map((l) => l.textContent)).toContain('《隐私政策》');
    expect(screen.getByRole('dialog')).toBe(dialog);
  });
});
