/*
 * Plays the module's part against a `HostStore` and checks what the store sends back, logs and
 * keeps as pages. Messages enter through `FakePort.fromModule`, which runs the store's listener at
 * once, and the store's own messages collect in `sent`. `take` empties that record while `ofKind`
 * only reads it, so the place of each `take` decides which messages a later check covers. The
 * clock is fake in every test: timers run only when a test advances it, and an advance of 0 ms
 * lets pending promise steps finish before the next check.
 */
import type { HostToModule, ModuleToHost } from '../src/platform/host-channel';
import { HostExitedError, HostStore, POP_MS, PUSH_MS, QQ_LOGIN_MS, type HostPort } from './host-state';
import { WECHAT_REPLY_MS } from './stand-ins/device-stand-ins';

/**
 * Records outgoing messages in call order and holds one listener, so a test can see exactly what
 * the store sent and in which sequence.
 */
class FakePort implements HostPort {
  sent: HostToModule[] = [];
  private listener: ((m: ModuleToHost) => void) | undefined;
  send(message: HostToModule): void {
    this.sent.push(message);
  }
  onMessage(listener: (m: ModuleToHost) => void): () => void {
    // One slot: a second registration would replace the first, and the function returned below
    // clears whichever listener is current, not just its own.
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  fromModule(message: ModuleToHost): void {
    // Delivery is synchronous, so effects that need no promise or timer can be checked on the next
    // line. With no listener registered the message is dropped without an error.
    this.listener?.(message);
  }
  take(): HostToModule[] {
    // Removes and returns everything recorded so far; the next check then sees only what came
    // after this call.
    return this.sent.splice(0);
  }
  ofKind<K extends HostToModule['kind']>(kind: K): Extract<HostToModule, { kind: K }>[] {
    // Filters without removing, so messages from earlier steps still count unless `take` ran in
    // between. The type predicate narrows the result to the fields of that one kind.
    return this.sent.filter((m): m is Extract<HostToModule, { kind: K }> => m.kind === kind);
  }
}

/**
 * One shared picture for the gallery, camera and crop cases, which expect this value back.
 */
const image = { name: 'avatar-1.png', type: 'image/png' as const, dataUrl: 'data:image/png;base64,AAAA' };

/**
 * Builds a store that has not yet heard `ready`. Tests that need the start-up phase use this
 * directly; the others go through `readyHost`.
 */
function setup(platform: 'android' | 'ios' = 'android') {
  const port = new FakePort();
  const store = new HostStore({
    port,
    platform,
    // Resolved from the start, but still a promise: what waits on it runs in a later microtask,
    // which is why tests advance by 0 ms after `open` before they look for `showContainer`.
    whenElementReady: () => Promise.resolve(),
    makeImage: () => image,
    // The model carries the platform it was asked for, "ios" giving "ios-model", so a device query
    // shows which platform reached it.
    deviceInfo: async (p) => ({ model: `${p}-model` }),
  });
  return { port, store };
}

/** A store whose module is ready, with the start-up messages taken away. */
async function readyHost(platform: 'android' | 'ios' = 'android') {
  const h = setup(platform);
  h.port.fromModule({ kind: 'ready' });
  await h.store.ready;
  // Without this the `init` message would stay in `sent` and break the tests that compare the
  // whole record.
  h.port.take();
  return h;
}

/** Plays the module's side of showing a container: its stack, then the answer. */
function moduleShows(port: FakePort, stack?: string[]): string {
  // Answers the latest request, so a `showContainer` must have gone out and not been removed by
  // `take`; with none, reading its id throws. Without a given stack the container reports a single
  // page, the one it was opened with.
  const show = port.ofKind('showContainer').at(-1)!;
  port.fromModule({ kind: 'containerStack', containerId: show.containerId, stack: stack ?? [show.name] });
  port.fromModule({ kind: 'containerShown', containerId: show.containerId });
  return show.containerId;
}

async function openShown(store: HostStore, port: FakePort, name: string, args = {}): Promise<string> {
  // Kept as a promise and not awaited here: it resolves only after the module's answer, which
  // `moduleShows` sends two lines further down. Awaiting it at once would hang the test.
  const opened = store.open(name, args);
  await vi.advanceTimersByTimeAsync(0);
  moduleShows(port);
  return opened;
}

// Fake timers go in before a test builds its store, so the delays the store starts fall under the
// test's control; the real ones come back afterwards.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('holds everything back until the module is ready, then sends init first', async () => {
    const { port, store } = setup('ios');
    void store.open('login_page', { channel: 'c1' });
    // Gives a message sent too early the chance to appear, so the empty record checked below means
    // it was really held back.
    await vi.advanceTimersByTimeAsync(0);
    store.sendEvent('x');
    expect(port.sent).toEqual([]);

    port.fromModule({ kind: 'ready' });
    await store.ready;
    // The held messages follow `init` in the order they were asked for: `open` was called before
    // `sendEvent`.
    expect(port.sent.map((m) => m.kind)).toEqual(['init', 'showContainer', 'event']);
    expect(port.sent[0]).toEqual({ kind: 'init', platform: 'ios' });
    expect(port.sent[1]).toMatchObject({ name: 'login_page', args: { channel: 'c1' } });
  });

  it('waits for the container element before asking the module to draw into it', async () => {
    const port = new FakePort();
    // Filled in by the promise executor, which runs as soon as the store calls `whenElementReady`.
    // Calling it before that would throw.
    let elementThere!: () => void;
    const store = new HostStore({
      port,
      platform: 'android',
      whenElementReady: () => new Promise<void>((r) => (elementThere = r)),
    });
    port.fromModule({ kind: 'ready' });
    void store.open('splash');
    await vi.advanceTimersByTimeAsync(0);
    expect(port.ofKind('showContainer')).toEqual([]);
    elementThere();
    await vi.advanceTimersByTimeAsync(0);
    expect(port.ofKind('showContainer')).toHaveLength(1);
  });
});

describe('containers', () => {
  it('opens a container, resolves once shown and lists its stack', async () => {
    const { port, store } = await readyHost();
    // Set from `then` so the test can look at the open while it is still pending: undefined until
    // the module reports the container as shown.
    let resolved: string | undefined;
    void store.open('mine_personal', { uid: 7 }).then((id) => (resolved = id));
    await vi.advanceTimersByTimeAsync(0);

    const [show] = port.ofKind('showContainer');
    // Compares the whole message. Container and element share one id, and an open started by the
    // host gets a page id from the host, here "native-page-1".
    expect(show).toEqual({
      kind: 'showContainer',
      containerId: 'container-1',
      elementId: 'container-1',
      name: 'mine_personal',
      pageId: 'native-page-1',
      args: { uid: 7 },
    });
    expect(resolved).toBeUndefined();

    // A stack of two pages shows that `containers()` lists what the module announced and not
    // merely the name the container was opened with.
    moduleShows(port, ['mine_personal', 'mine_edit']);
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe('container-1');
    expect(store.containers()).toEqual([
      { id: 'container-1', name: 'mine_personal', stack: ['mine_personal', 'mine_edit'] },
    ]);
  });

  it("uses the module's page id and opacity for the containers it asks for", async () => {
    const { port, store } = await readyHost();
    port.fromModule({
      kind: 'openContainer',
      pageId: 'page-abc',
      name: 'mine_info_complete',
      args: {},
      opaque: false,
    });
    await vi.advanceTimersByTimeAsync(0);
    // The page id is the module's "page-abc", not one numbered by the host. The module has not
    // answered yet, and the page is already in `pages`.
    expect(port.ofKind('showContainer')[0]).toMatchObject({ pageId: 'page-abc', name: 'mine_info_complete' });
    expect(store.pages[0]).toMatchObject({ kind: 'container', opaque: false });
  });

  it('only the top native page is visible, and the module hears each change once', async () => {
    const { port, store } = await readyHost();
    const first = await openShown(store, port, 'mine_page');
    port.take();

    const second = await openShown(store, port, 'setting_page');
    // Only the covered container is told of a change; the new one on top gets no visibility
    // message of its own.
    expect(port.ofKind('containerVisibility')).toEqual([
      { kind: 'containerVisibility', containerId: first, visible: false },
    ]);
    port.take();

    port.fromModule({ kind: 'closeContainer', containerId: second, result: { key: '' } });
    // Sent without any advance of the clock: the container below becomes visible as soon as the
    // close arrives, before the slide-out has run. Nothing is sent for the closed one.
    expect(port.take()).toEqual([{ kind: 'containerVisibility', containerId: first, visible: true }]);
    expect(store.log).toEqual([{ type: 'closeContainer', name: 'setting_page', result: { key: '' } }]);
    expect(store.containers().map((c) => c.id)).toEqual([first]);

    // The closed container stays drawn while it slides out.
    expect(store.pages).toHaveLength(2);
    // `containers()` lost the closed entry at once, but `pages` holds it until `POP_MS` has
    // passed, so the two lists differ during the animation.
    await vi.advanceTimersByTimeAsync(POP_MS);
    expect(store.pages.map((p) => p.id)).toEqual([first]);
  });

  it('ignores a close of a container it does not know, or one already closed', async () => {
    const { port, store } = await readyHost();
    const id = await openShown(store, port, 'mine_page');
    port.fromModule({ kind: 'closeContainer', containerId: 'container-99', result: {} });
    port.fromModule({ kind: 'closeContainer', containerId: id, result: {} });
    port.fromModule({ kind: 'closeContainer', containerId: id, result: {} });
    // Three close messages leave one log entry: the unknown id and the second close of the same id
    // add nothing.
    expect(store.log.filter((e) => e.type === 'closeContainer')).toHaveLength(1);
  });

  it('marks a page idle once its push has run', async () => {
    const { port, store } = await readyHost();
    await openShown(store, port, 'mine_page');
    // `openShown` moves the clock by 0 ms only, so the push is still running here.
    expect(store.pages[0]!.phase).toBe('enter');
    await vi.advanceTimersByTimeAsync(PUSH_MS);
    expect(store.pages[0]!.phase).toBe('idle');
  });
});

describe('host pages', () => {
  it('opens a host page over the container and reports its result when it closes', async () => {
    const { port, store } = await readyHost();
    const id = await openShown(store, port, 'mine_page');
    port.take();

    // The request id 5 is the module's own and must return in the result, since that is how an
    // answer is matched to its request.
    port.fromModule({ kind: 'openHostPage', requestId: 5, name: 'native_room', args: { uid: 42 } });
    expect(store.log).toEqual([{ type: 'hostPage', name: 'native_room', args: { uid: 42 } }]);
    expect(store.top()).toMatchObject({ kind: 'hostPage', name: 'native_room' });
    expect(port.take()).toEqual([{ kind: 'containerVisibility', containerId: id, visible: false }]);

    store.closeHostPage(store.top()!.id, {});
    // Order matters in this check: the container is visible again before the result reaches the
    // module.
    expect(port.take()).toEqual([
      { kind: 'containerVisibility', containerId: id, visible: true },
      { kind: 'hostPageResult', requestId: 5, result: {} },
    ]);
  });

  it('a host that reports no results closes its pages without a word: only the container shows again', async () => {
    const { port, store } = await readyHost();
    const id = await openShown(store, port, 'mine_page');
    store.hostPages.reportResult = false;
    // One pair covers a full visit: hidden when the host page opens, visible when it closes. Both
    // ways of closing below must give exactly this pair, with no `hostPageResult` added.
    const shownAgain = [
      { kind: 'containerVisibility', containerId: id, visible: false },
      { kind: 'containerVisibility', containerId: id, visible: true },
    ];
    port.take();

    port.fromModule({ kind: 'openHostPage', requestId: 7, name: 'native_room', args: { uid: 42 } });
    store.back();
    expect(port.take()).toEqual(shownAgain);
    // The QQ page closes by itself (here the user cancels it).
    store.sdk.qq.outcome = 'cancel';
    port.fromModule({ kind: 'openHostPage', requestId: 8, name: 'qq_login', args: {} });
    // The cancelled sign-in sends no event either, so the record is again only the visibility
    // pair.
    await vi.advanceTimersByTimeAsync(QQ_LOGIN_MS);
    expect(port.take()).toEqual(shownAgain);
    expect(store.top()).toMatchObject({ kind: 'container', id });
  });

  it('back closes a host page on top, and goes to the module for a container on top', async () => {
    const { port, store } = await readyHost();
    const id = await openShown(store, port, 'mine_page');
    port.fromModule({
      kind: 'openHostPage',
      requestId: 1,
      name: 'native_web',
      args: { url: 'https://a.example/' },
    });
    port.take();

    store.back();
    expect(port.ofKind('hostPageResult')).toEqual([{ kind: 'hostPageResult', requestId: 1, result: {} }]);
    port.take();

    store.back();
    // The host only passes the press on. The container is not closed here, as that takes a
    // `closeContainer` from the module.
    expect(port.take()).toEqual([{ kind: 'back', containerId: id }]);
  });

  it('back on an empty phone does nothing', async () => {
    const { port, store } = await readyHost();
    store.back();
    expect(port.sent).toEqual([]);
  });

  it('a replacement logs and opens the host page above that container, which may then close', async () => {
    const { port, store } = await readyHost();
    const id = await openShown(store, port, 'login_page');
    // Unlike `openHostPage`, this message has no request id, so closing the new page later has no
    // request to answer.
    port.fromModule({ kind: 'replace', containerId: id, name: 'native_home_main' });
    expect(store.log).toEqual([{ type: 'replace', name: 'native_home_main' }]);
    expect(store.pages.map((p) => p.name)).toEqual(['login_page', 'native_home_main']);

    // The module drops its replaced page and, with nothing left, closes the container.
    port.fromModule({ kind: 'closeContainer', containerId: id, result: {} });
    // Lets the closed login page finish sliding out, leaving the home page alone on the phone.
    await vi.advanceTimersByTimeAsync(POP_MS);
    expect(store.containers()).toEqual([]);
    expect(store.top()).toMatchObject({ kind: 'hostPage', name: 'native_home_main' });

    // A page opened by a replacement has nobody waiting for its result.
    port.take();
    store.back();
    expect(port.ofKind('hostPageResult')).toEqual([]);
  });

  it.each([
    [
      'success',
      [{ kind: 'event', name: 'qqLoginSuccess', map: { access_token: 'qq-at', openid: 'qq-oid' } }],
    ],
    ['cancel', []],
  ] as const)('qq_login answers (%s) and closes itself', async (outcome, events) => {
    const { port, store } = await readyHost();
    Object.assign(store.sdk.qq, { outcome, access_token: 'qq-at', openid: 'qq-oid' });
    port.fromModule({ kind: 'openHostPage', requestId: 3, name: 'qq_login', args: {} });
    // One millisecond short of the delay nothing may have been sent; the next single millisecond
    // brings the answer.
    await vi.advanceTimersByTimeAsync(QQ_LOGIN_MS - 1);
    expect(port.sent).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    // No container is open in this test, so no visibility messages mix in. On success the sign-in
    // event comes before the page result; on cancel only the result is sent.
    expect(port.take()).toEqual([...events, { kind: 'hostPageResult', requestId: 3, result: {} }]);
    expect(store.top()).toBeUndefined();
  });

  it('qq_login closed by back before it answers sends no sign-in', async () => {
    const { port, store } = await readyHost();
    port.fromModule({ kind: 'openHostPage', requestId: 3, name: 'qq_login', args: {} });
    store.back();
    // Runs past the moment the sign-in would have answered. The single result below is the one
    // from `back`; the delayed answer adds neither an event nor a second result.
    await vi.advanceTimersByTimeAsync(QQ_LOGIN_MS);
    expect(port.ofKind('event')).toEqual([]);
    expect(port.ofKind('hostPageResult')).toHaveLength(1);
  });
});

describe('events', () => {
  it.each([
    ['Native_Certification_Type', { key: '1' }, { name: 'certificationType', map: { certificationType: 1 } }],
    ['getNativeUserBlack', { uid: 9 }, { name: 'send_react_user_black', map: { inBlack: false } }],
    ['getNativeCacheLength', { key: 'value' }, { name: '', map: { lenth: '1048576' } }],
  ])('answers the query %s with the defaults', async (name, map, answer) => {
    const { port } = await readyHost();
    // Each query is answered by an event under a different name. The value types differ as well: a
    // number for the certification type, a boolean for the block state, a text for the cache size.
    port.fromModule({ kind: 'event', name, map });
    expect(port.take()).toEqual([{ kind: 'event', ...answer }]);
  });

  it('answers from the configured answers and logs every event', async () => {
    const { port, store } = await readyHost();
    Object.assign(store.answers, { certificationType: 2, inBlack: true, cacheLength: '2048' });
    for (const name of [
      'Native_Certification_Type',
      'getNativeUserBlack',
      'getNativeCacheLength',
      'logout',
    ]) {
      port.fromModule({ kind: 'event', name, map: { key: 'k' } });
    }
    // Four events go in and three answers come out: `logout` is logged but gets no reply.
    expect(port.take()).toEqual([
      { kind: 'event', name: 'certificationType', map: { certificationType: 2 } },
      { kind: 'event', name: 'send_react_user_black', map: { inBlack: true } },
      { kind: 'event', name: '', map: { lenth: '2048' } },
    ]);
    // An entry of another type would become `false` here and fail the comparison, so this also
    // checks that nothing but events was logged.
    expect(store.log.map((e) => e.type === 'event' && e.name)).toEqual([
      'Native_Certification_Type',
      'getNativeUserBlack',
      'getNativeCacheLength',
      'logout',
    ]);
  });

  it('clearing the native cache empties it for the next size query', async () => {
    const { port } = await readyHost();
    port.fromModule({ kind: 'event', name: 'clear_native_cache', map: { key: 'value' } });
    // Clearing is not answered by itself; its effect shows only in the next size query.
    expect(port.sent).toEqual([]);
    port.fromModule({ kind: 'event', name: 'getNativeCacheLength', map: { key: 'value' } });
    expect(port.take()).toEqual([{ kind: 'event', name: '', map: { lenth: '0' } }]);
  });

  it('a host without a cache size answers nothing until its cache is cleared', async () => {
    const { port, store } = await readyHost();
    // With null the query stays unanswered. Clearing then sets a size even though none was
    // configured, so the same query gives "0".
    store.answers.cacheLength = null;
    port.fromModule({ kind: 'event', name: 'getNativeCacheLength', map: { key: 'value' } });
    expect(port.sent).toEqual([]);
    port.fromModule({ kind: 'event', name: 'clear_native_cache', map: { key: 'value' } });
    port.fromModule({ kind: 'event', name: 'getNativeCacheLength', map: { key: 'value' } });
    expect(port.take()).toEqual([{ kind: 'event', name: '', map: { lenth: '0' } }]);
  });

  it('sends events and tickets to the module', async () => {
    const { port, store } = await readyHost();
    store.sendEvent('qqLoginSuccess', { access_token: 'a', openid: 'o' });
    store.sendEvent('bare');
    store.sendTicket('t-1');
    // An event sent without a map goes out with an empty one. The ticket travels as a `channel`
    // message, not as an event.
    expect(port.take()).toEqual([
      { kind: 'event', name: 'qqLoginSuccess', map: { access_token: 'a', openid: 'o' } },
      { kind: 'event', name: 'bare', map: {} },
      { kind: 'channel', channel: 'navite_ticket', payload: { ticket: 't-1' } },
    ]);
  });
});

describe('device calls', () => {
  // Makes one device call on a fresh host and returns its first result next to the port and store.
  // The result is undefined if nothing answered within 0 ms.
  async function call(method: string, args?: unknown, platform: 'android' | 'ios' = 'android') {
    const h = await readyHost(platform);
    // The `args` key is left out altogether when there are none, and not sent as undefined.
    h.port.fromModule({ kind: 'call', callId: 11, method, ...(args === undefined ? {} : { args }) });
    await vi.advanceTimersByTimeAsync(0);
    return { ...h, result: h.port.ofKind('callResult')[0] };
  }

  it.each([
    ['deviceInfo.get', undefined, { model: 'android-model' }],
    ['wechat.register', { appId: 'wx1', universalLink: 'https://l.example/' }, true],
    ['wechat.isInstalled', undefined, true],
    ['photo.requestPermission', undefined, 'granted'],
    ['photo.pickGallery', undefined, image],
    ['photo.takePhoto', undefined, image],
    ['photo.crop', { image, options: {} }, image],
    ['clipboard.write', { text: 'copied' }, true],
    ['captcha.init', { businessId: 'b1' }, true],
    ['captcha.release', undefined, true],
    ['face.setup', undefined, true],
    ['face.verify', { certifyId: 'cid' }, '1000,success'],
  ])('%s answers with its default outcome', async (method, args, value) => {
    const { result } = await call(method, args);
    expect(result).toEqual({ kind: 'callResult', callId: 11, ok: true, value });
  });

  it('reads the device sample of the platform', async () => {
    const { result } = await call('deviceInfo.get', undefined, 'ios');
    expect(result).toMatchObject({ ok: true, value: { model: 'ios-model' } });
  });

  it.each([
    ['an unknown method', 'bluetooth.scan', undefined],
    ['a clipboard write without text', 'clipboard.write', {}],
    ['a crop without an image', 'photo.crop', {}],
    ['a face check without a certify id', 'face.verify', {}],
  ])('fails %s with an error text', async (_what, method, args) => {
    const { result } = await call(method, args);
    // A failed call is still answered, under its own id and with `ok: false`. The wording of the
    // error is left open.
    expect(result).toMatchObject({ kind: 'callResult', callId: 11, ok: false, error: expect.any(String) });
  });

  it('records the calls and the texts written', async () => {
    const { port, store } = await readyHost();
    port.fromModule({ kind: 'call', callId: 1, method: 'clipboard.write', args: { text: 'uid 123' } });
    port.fromModule({ kind: 'call', callId: 2, method: 'captcha.init', args: { businessId: 'b1' } });
    port.fromModule({ kind: 'call', callId: 3, method: 'captcha.release' });
    port.fromModule({ kind: 'call', callId: 4, method: 'face.getMetaInfo' });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.sdk.clipboard.texts).toEqual(['uid 123']);
    expect(store.sdk.captcha.calls.map((c) => c.method)).toEqual(['captcha.init', 'captcha.release']);
    expect(store.sdk.face.calls.map((c) => c.method)).toEqual(['face.getMetaInfo']);
    expect(store.sdk.calls.map((c) => c.method)).toEqual([
      'clipboard.write',
      'captcha.init',
      'captcha.release',
      'face.getMetaInfo',
    ]);
    // Picked by call id, so the check does not depend on the order of the answers. The value is a
    // text that must parse as a JSON object.
    const meta = port.ofKind('callResult').find((r) => r.callId === 4)!;
    expect(JSON.parse(meta.value as string)).toEqual(expect.any(Object));
  });

  it('answers with the configured outcomes', async () => {
    const { port, store } = await readyHost();
    Object.assign(store.sdk.photo, { permission: 'permanentlyDenied', cancel: true, cancelCrop: true });
    store.sdk.wechat.installed = false;
    store.sdk.face.answer = '1001,failed';
    const methods = [
      'photo.requestPermission',
      'photo.pickGallery',
      'photo.crop',
      'wechat.isInstalled',
      'face.verify',
    ];
    // Matched to `methods` by index. The crop gets an image because without one it would fail, and
    // then its null could not be put down to `cancelCrop`.
    const args = [undefined, undefined, { image }, undefined, { certifyId: 'c' }];
    methods.forEach((method, i) => port.fromModule({ kind: 'call', callId: i, method, args: args[i] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(port.ofKind('callResult').map((r) => r.value)).toEqual([
      'permanentlyDenied',
      null,
      null,
      false,
      '1001,failed',
    ]);
  });

  // Null and an SDK error are different outcomes: null arrives as a successful call with no value,
  // `{ error: true }` as a failed call.
  it.each([
    ['a text', 'face.getMetaInfo', { metaInfo: 'meta-1' }, { ok: true, value: 'meta-1' }],
    ['nothing', 'face.getMetaInfo', { metaInfo: null }, { ok: true, value: null }],
    ['an SDK error', 'face.getMetaInfo', { metaInfo: { error: true } }, { ok: false }],
    ['nothing', 'face.verify', { answer: null }, { ok: true, value: null }],
    ['an SDK error', 'face.verify', { answer: { error: true } }, { ok: false }],
  ] as const)('the face SDK answers %s to %s', async (_what, method, outcome, result) => {
    const { port, store } = await readyHost();
    Object.assign(store.sdk.face, outcome);
    port.fromModule({ kind: 'call', callId: 5, method, args: { certifyId: 'c' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(port.ofKind('callResult')).toEqual([expect.objectContaining({ callId: 5, ...result })]);
  });

  it('the face SDK answers after its delay', async () => {
    const { port, store } = await readyHost();
    store.sdk.face.delayMs = 400;
    port.fromModule({ kind: 'call', callId: 6, method: 'face.verify', args: { certifyId: 'c' } });
    // Checks both sides of the 400 ms delay: nothing at 399, the answer at 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(port.ofKind('callResult')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(port.ofKind('callResult')).toEqual([
      expect.objectContaining({ callId: 6, value: '1000,success' }),
    ]);
    expect(store.sdk.face.calls).toEqual([{ method: 'face.verify', args: { certifyId: 'c' } }]);
  });

  describe('WeChat authorisation', () => {
    async function sendAuth(configure: (sdk: HostStore['sdk']) => void = () => undefined) {
      const h = await readyHost();
      configure(h.store.sdk);
      h.port.fromModule({
        kind: 'call',
        callId: 1,
        method: 'wechat.sendAuth',
        args: { scope: 'snsapi_userinfo', state: 's1' },
      });
      await vi.advanceTimersByTimeAsync(0);
      // An exact match of one message, so a reply arriving together with the call result would
      // fail here. Any boolean passes because the case without WeChat runs through this helper
      // too.
      expect(h.port.take()).toEqual([
        { kind: 'callResult', callId: 1, ok: true, value: expect.any(Boolean) },
      ]);
      await vi.advanceTimersByTimeAsync(WECHAT_REPLY_MS);
      return h.port.ofKind('sdkEvent');
    }

    it('replies after the call with the code and the echoed state', async () => {
      expect(await sendAuth()).toEqual([
        {
          kind: 'sdkEvent',
          name: 'wechat.authResponse',
          payload: { errCode: 0, code: 'wx-code-1', state: 's1' },
        },
      ]);
    });

    it('uses the state of the configured reply', async () => {
      const events = await sendAuth(
        (sdk) => (sdk.wechat.nextReply = { errCode: 0, code: 'c2', state: 'forged' }),
      );
      // The call sent the state "s1"; a state in the configured reply takes its place.
      expect(events[0]!.payload).toEqual({ errCode: 0, code: 'c2', state: 'forged' });
    });

    it.each([
      ['no reply', (sdk: HostStore['sdk']) => (sdk.wechat.nextReply = null), 0],
      ['a duplicate reply', (sdk: HostStore['sdk']) => (sdk.wechat.duplicateReply = true), 2],
      ['WeChat missing', (sdk: HostStore['sdk']) => (sdk.wechat.installed = false), 0],
    ])('with %s', async (_what, configure, count) => {
      expect(await sendAuth(configure)).toHaveLength(count);
    });
  });
});

describe('exit', () => {
  it('logs the exit and delivers nothing more', async () => {
    const { port, store } = await readyHost();
    await openShown(store, port, 'mine_info_complete');
    port.fromModule({ kind: 'openHostPage', requestId: 1, name: 'qq_login', args: {} });
    // Leaves a sign-in page and a WeChat reply both pending, so the exit has delayed work to
    // silence.
    port.fromModule({ kind: 'call', callId: 1, method: 'wechat.sendAuth', args: { state: 's' } });
    port.take();

    port.fromModule({ kind: 'exit', code: 0 });
    expect(store.exited).toBe(true);
    expect(store.log.at(-1)).toEqual({ type: 'exit', code: 0 });

    store.sendEvent('x');
    store.sendTicket('t');
    store.back();
    port.fromModule({ kind: 'event', name: 'Native_Certification_Type', map: {} });
    // The sum is longer than either delay, so both pending answers would have come due by now. The
    // exit is still the last log entry, which shows that the module's late event was not logged
    // either.
    await vi.advanceTimersByTimeAsync(QQ_LOGIN_MS + WECHAT_REPLY_MS);
    expect(port.sent).toEqual([]);
    expect(store.log.at(-1)).toEqual({ type: 'exit', code: 0 });
    await expect(store.open('splash')).rejects.toBeInstanceOf(HostExitedError);
  });

  it('rejects an open that was waiting to be shown', async () => {
    const { port, store } = await readyHost();
    const opened = store.open('splash');
    // Arrives while the open is still pending and before any advance of the clock, so the promise
    // must be settled by the exit itself; otherwise its caller would wait forever.
    port.fromModule({ kind: 'exit', code: 1 });
    await expect(opened).rejects.toBeInstanceOf(HostExitedError);
  });
});
