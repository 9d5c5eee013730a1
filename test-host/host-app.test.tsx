/*
 * Renders the whole host page, phone and control panel, around a real HostStore and plays the
 * module through a fake port. Module messages go in through fromModule, and what the store sends
 * collects in sent. renderHost mounts the page first and reports the module ready second, so the
 * tests begin with a module that has answered. The clock is fake, so slides and polling move only
 * when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { HostToModule, ModuleToHost } from '../src/platform/host-channel';
import { HostApp } from './host-app';
import { HostStore, PUSH_MS, type HostPort } from './host-state';

/** Records, with each message, whether the container it names was in the document when sent. */
class DomCheckingPort implements HostPort {
  /**
   * Kept in sending order and not emptied between steps, so tests search it by kind or take the
   * last entry.
   */
  sent: { message: HostToModule; elementThere: boolean }[] = [];
  private listener: ((m: ModuleToHost) => void) | undefined;
  send(message: HostToModule): void {
    // Looked up at the moment of sending, because a check made afterwards could not tell an
    // element that came late from one that was there in time. Other kinds count as true.
    const elementThere =
      message.kind === 'showContainer' ? document.getElementById(message.elementId) !== null : true;
    this.sent.push({ message, elementThere });
  }
  onMessage(listener: (m: ModuleToHost) => void): () => void {
    this.listener = listener;
    // Once unsubscribed, a message from the test is dropped by the optional call in fromModule.
    return () => (this.listener = undefined);
  }
  fromModule(message: ModuleToHost): void {
    // act lets React finish the updates a message causes, so the test can assert on the document
    // straight away.
    act(() => this.listener?.(message));
  }
}

/**
 * The default reader finds no code, which also keeps the panel from looking at window.fakeService.
 */
function renderHost(readSmsCode: () => string | undefined = () => undefined) {
  const port = new DomCheckingPort();
  const store = new HostStore({ port, platform: 'android' });
  const onSwitchPlatform = vi.fn();
  render(<HostApp store={store} onSwitchPlatform={onSwitchPlatform} readSmsCode={readSmsCode} />);
  port.fromModule({ kind: 'ready' });
  return { port, store, onSwitchPlatform };
}

/**
 * Lets pending promise work finish, such as open's wait for its element, without moving the fake
 * clock.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('asks the module to draw into a container only once its element is on the phone', async () => {
  const { port, store } = renderHost();
  // void makes the callback return undefined, so act stays synchronous and is not handed open's
  // promise, which settles only after the module's answer.
  act(() => void store.open('splash'));
  await flush();
  const show = port.sent.find((s) => s.message.kind === 'showContainer');
  expect(show).toEqual({ message: expect.objectContaining({ name: 'splash' }), elementThere: true });
  const element = document.getElementById('container-1')!;
  expect(element.closest('.phone-screen')).not.toBeNull();
  expect(document.getElementById('module-root')?.closest('.phone-screen')).not.toBeNull();
});

it('hides a page once an opaque page has come in over it, but not under a transparent one', async () => {
  const { store } = renderHost();
  act(() => void store.open('mine_page'));
  // Containers are numbered in opening order: mine_page is container-1 and this one container-2.
  act(() => void store.open('mine_info_complete', {}, { opaque: false }));
  await act(() => vi.advanceTimersByTimeAsync(PUSH_MS));
  expect(document.getElementById('container-1')).not.toHaveClass('native-page--covered');
  expect(document.getElementById('container-2')).toHaveClass('native-page--transparent');

  act(() => void store.open('setting_page'));
  // Right after opening, the page beneath must still be drawn, since the new one is sliding in
  // over it; it is covered only after PUSH_MS.
  expect(document.getElementById('container-2')).not.toHaveClass('native-page--covered');
  await act(() => vi.advanceTimersByTimeAsync(PUSH_MS));
  expect(document.getElementById('container-1')).toHaveClass('native-page--covered');
  expect(document.getElementById('container-2')).toHaveClass('native-page--covered');
});

it("shows a host page's name and arguments, and its close button reports the result", async () => {
  const { port } = renderHost();
  port.fromModule({
    kind: 'openHostPage',
    requestId: 4,
    name: 'native_chat',
    args: { uid: 77, nick: '小明' },
  });
  const page = screen.getByRole('region', { name: 'native_chat' });
  expect(page).toHaveTextContent('"nick": "小明"');
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  // The request's number 4 has to come back, as it ties the result to the call that opened the
  // page.
  expect(port.sent.at(-1)?.message).toEqual({ kind: 'hostPageResult', requestId: 4, result: {} });
});

it('covers the phone once the app has exited', () => {
  const { port } = renderHost();
  expect(screen.queryByText('应用已退出')).toBeNull();
  port.fromModule({ kind: 'exit', code: 0 });
  expect(screen.getByRole('alert')).toHaveTextContent('应用已退出');
});

describe('control panel', () => {
  it('opens a page with the typed arguments, and refuses arguments that are not a JSON object', async () => {
    const { port } = renderHost();
    fireEvent.change(screen.getByLabelText('route name'), { target: { value: 'mine_personal' } });
    fireEvent.change(screen.getByLabelText('route arguments'), { target: { value: '[1]' } });
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The alert is read without a flush, because parsing fails before any promise is involved.
    expect(screen.getByRole('alert')).toHaveTextContent('not a JSON object');

    fireEvent.change(screen.getByLabelText('route arguments'), { target: { value: '{"uid": 5}' } });
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await flush();
    expect(port.sent.map((s) => s.message)).toContainEqual(
      expect.objectContaining({ kind: 'showContainer', name: 'mine_personal', args: { uid: 5 } }),
    );
  });

  it('changes the answers the host gives', () => {
    const { store } = renderHost();
    fireEvent.click(screen.getByLabelText('inBlack'));
    fireEvent.change(screen.getByLabelText('cache bytes'), { target: { value: '12a34' } });
    expect(store.answers).toMatchObject({ inBlack: true, cacheLength: '1234' });
  });

  it('switches platform through the reload hook', () => {
    const { onSwitchPlatform } = renderHost();
    fireEvent.click(screen.getByLabelText('ios'));
    expect(onSwitchPlatform).toHaveBeenCalledWith('ios');
  });

  it("shows the fake service's last SMS code once there is one", async () => {
    const sms: { code?: string } = {};
    renderHost(() => sms.code);
    expect(screen.getByTestId('last-sms-code')).toHaveTextContent('—');
    sms.code = '246810';
    // One full polling period: the code was set after the first render, so the panel finds it at
    // its next poll.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('last-sms-code')).toHaveTextContent('246810');
  });

  it('keeps tickets and tokens the module sent off the log view', () => {
    const { port } = renderHost();
    port.fromModule({ kind: 'event', name: 'getTicket', map: { ticket: 'secret-ticket' } });
    port.fromModule({ kind: 'event', name: 'getAccountSuccess', map: { access_token: 'secret-at', uid: 9 } });
    // Both values share the prefix "secret-", so one search of the whole document covers the two
    // events.
    expect(document.body).not.toHaveTextContent(/secret-/);
    // Shows that the entry was really drawn with its other fields; otherwise an empty log would
    // pass the check above.
    expect(document.body).toHaveTextContent('"uid":9');
  });
});
