/*
 * Draws the form that drives the test host by hand: it opens pages, sends events and tickets,
 * edits the host's answers and device outcomes, and lists the native stack and the log. The store
 * is the shared state; React state here holds form fields, the polled SMS code, the ready flag and
 * one error message. Inputs bound to the store change its objects in place and then call touch,
 * while a one-second tick redraws for changes made without it. JSON typed for a route or an event
 * goes through readMap first, and a refused text stops before the store is called.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { isStringMap } from '../src/platform/host-channel';
import type { HostStore } from './host-state';
import { routeNames } from './route-names';
import type {
  FaceOutcome,
  HostLogEntry,
  PhotoPermission,
  Platform,
  StringMap,
  WechatReply,
} from './test-host-types';

/** The fake service's last SMS code, when it runs in this page and offers one. */
export function readFakeServiceSmsCode(): string | undefined {
  // Held as unknown, so nothing can be read from it until isStringMap has accepted it.
  const service: unknown = window.fakeService;
  if (!isStringMap(service)) return undefined;
  const code = service.lastSmsCode;
  // A numeric code is turned into text, 246810 into "246810". Any other type counts as no code,
  // while an empty string is passed on as it is.
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
}

/**
 * Keyed by the option values of the WeChat select. A null entry is the choice of no reply, which
 * differs from a missing key: that lookup gives undefined and the select's handler then changes
 * nothing.
 */
const wechatReplies: Record<string, WechatReply | null> = {
  success: { errCode: 0, code: 'wx-code-1' },
  cancel: { errCode: -2 },
  denied: { errCode: -4 },
  none: null,
};

/**
 * Works back from a stored reply to the option that shows it, by errCode alone: { errCode: 0,
 * code: 'c2' } still reads as success. A code outside 0, -2 and -4 gives "custom", which the
 * select can display but does not let anyone pick.
 */
function wechatPreset(reply: WechatReply | null): string {
  if (reply === null) return 'none';
  if (reply.errCode === 0) return 'success';
  if (reply.errCode === -2) return 'cancel';
  if (reply.errCode === -4) return 'denied';
  return 'custom';
}

/**
 * Serves both as the option list and as the check on what the select hands back, so a new
 * permission has to be added here before the panel can offer or store it.
 */
const permissions: PhotoPermission[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited'];

// The panel is a development aid; it still keeps tickets and tokens off the screen.
const SECRET_KEY = /ticket|token|password|pwd/i;

/**
 * Recurses through arrays and maps and builds new ones, so the entry in the store's log stays as
 * it came. Masking goes by key name: { a: { access_token: 'x', uid: 9 } } becomes { a: {
 * access_token: '•••', uid: 9 } }.
 */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (!isStringMap(value)) return value;
  const out: StringMap = {};
  // A matching key hides its whole value, nested maps included, and the pattern may match anywhere
  // in the key. An empty string stays visible, so the log can still show that a ticket came empty.
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) && v !== '' ? '•••' : masked(v);
  return out;
}

/**
 * Every entry type returns from its own case and there is no default, so a new type needs a case
 * here for the declared string result to hold.
 */
function describe(entry: HostLogEntry): string {
  switch (entry.type) {
    case 'event':
      return `event "${entry.name}" ${JSON.stringify(masked(entry.map))}`;
    case 'hostPage':
      return `hostPage ${entry.name} ${JSON.stringify(entry.args)}`;
    case 'closeContainer':
      return `closeContainer ${entry.name} ${JSON.stringify(entry.result)}`;
    case 'replace':
      return `replace ${entry.name}`;
    case 'exit':
      return `exit ${entry.code}`;
  }
}

/** Reads a JSON object from a field; an empty field is an empty map. */
function readMap(text: string): { map?: StringMap; error?: string } {
  // Whitespace alone counts as empty too. Callers treat a missing map as a refusal, so this has to
  // return {} and not undefined.
  if (text.trim() === '') return { map: {} };
  try {
    // JSON.parse also accepts [1] or null without throwing; those are turned down by the
    // isStringMap test, with a different message from text that does not parse.
    const v: unknown = JSON.parse(text);
    return isStringMap(v) ? { map: v } : { error: 'not a JSON object' };
  } catch {
    return { error: 'not valid JSON' };
  }
}

type FaceOutcomeKind = 'text' | 'nothing' | 'error';

/**
 * null is tested by itself because typeof null is "object", which would otherwise end up as
 * "error".
 */
const faceKind = (o: FaceOutcome): FaceOutcomeKind =>
  o === null ? 'nothing' : typeof o === 'string' ? 'text' : 'error';

/**
 * Narrows the select's plain string to the union without a cast; whatever is neither "nothing" nor
 * "error" is read as text.
 */
const readFaceKind = (v: string): FaceOutcomeKind => (v === 'nothing' || v === 'error' ? v : 'text');

/** One outcome of the face SDK: a text, nothing, or an SDK error. */
function FaceOutcomeRow({
  label,
  outcome,
  onChange,
}: {
  /**
   * Also the accessible name of the input, and with " kind" added that of the select, so two rows
   * need different labels to be told apart.
   */
  label: string;
  outcome: FaceOutcome;
  onChange(next: FaceOutcome): void;
}) {
  // Keeps the typed text while the outcome is null or an error, so switching from text to nothing
  // and back restores it. The outcome passed in is read for this on the first render only.
  const [lastText, setLastText] = useState(typeof outcome === 'string' ? outcome : '');
  const kind = faceKind(outcome);
  // Going back to text sends the remembered string, which is '' if there was none.
  const choose = (k: FaceOutcomeKind): void =>
    onChange(k === 'text' ? lastText : k === 'nothing' ? null : { error: true });
  return (
    <div className="panel-row">
      <span>{label}</span>
      <select
        aria-label={`${label} kind`}
        value={kind}
        onChange={(e) => choose(readFaceKind(e.target.value))}
      >
        <option value="text">text</option>
        <option value="nothing">nothing</option>
        <option value="error">error</option>
      </select>
      <input
        aria-label={label}
        disabled={kind !== 'text'}
        value={typeof outcome === 'string' ? outcome : lastText}
        onChange={(e) => {
          // Both calls are needed: onChange passes the text on now, and lastText keeps it for
          // after a spell as nothing or error.
          setLastText(e.target.value);
          onChange(e.target.value);
        }}
      />
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <fieldset className="panel-section">
      <legend>{title}</legend>
      {children}
    </fieldset>
  );
}

export interface ControlPanelProps {
  /**
   * Changed in place by the panel, so it has to be the same store that the phone is drawn from.
   */
  store: HostStore;
  /**
   * The radio shows store.platform and the panel does not change that itself, so the choice
   * appears only once the caller supplies a store with the other platform.
   */
  onSwitchPlatform(platform: Platform): void;
  /**
   * A dependency of the polling effect: pass a stable function, or each render with a new one
   * restarts the one-second interval.
   */
  readSmsCode?: () => string | undefined;
  /** A problem with the page address, shown at the top. */
  notice?: string | undefined;
}

export function ControlPanel({
  store,
  onSwitchPlatform,
  readSmsCode = readFakeServiceSmsCode,
  notice,
}: ControlPanelProps) {
  // The version is the snapshot and its value is not used. Objects in the store are edited in
  // place and keep their identity, so comparing them would show no change. Both functions are
  // passed without their object, so they must work without this.
  useSyncExternalStore(store.subscribe, store.getVersion);
  const [routeName, setRouteName] = useState('login_page');
  const [routeArgs, setRouteArgs] = useState('');
  const [opaque, setOpaque] = useState(true);
  const [eventName, setEventName] = useState('');
  const [eventMap, setEventMap] = useState('');
  const [ticket, setTicket] = useState('');
  const [error, setError] = useState<string | undefined>();
  // Read once during the first render, so a code that already exists shows at once and not a
  // second later.
  const [smsCode, setSmsCode] = useState<string | undefined>(() => readSmsCode());
  // Starts false even for a store that is already ready; the promise handler below sets it shortly
  // after mounting.
  const [moduleReady, setModuleReady] = useState(false);
  // Only the setter is kept: the number exists to force a render.
  const [, setTick] = useState(0);

  // Also picks up answers and outcomes that a test changed in place.
  useEffect(() => {
    // One timer serves both jobs. An unchanged SMS code alone would not cause a render, since
    // React skips equal state, but the tick differs each time.
    const timer = setInterval(() => {
      setSmsCode(readSmsCode());
      // The updater form gets the current count, so the effect need not depend on it and restart
      // the timer every second.
      setTick((t) => t + 1);
    }, 1000);
    return () => clearInterval(timer);
  }, [readSmsCode]);

  useEffect(() => {
    // Belongs to one run of the effect. After unmounting or a change of store the old run's flag
    // is false, so a late answer from the earlier store is dropped.
    let live = true;
    void store.ready.then(() => {
      if (live) setModuleReady(true);
    });
    return () => {
      live = false;
    };
  }, [store]);

  // Live references into the store, not copies; the handlers below assign to their fields.
  const { answers, sdk } = store;
  // The change runs first, so that whatever touch sets off reads the new value. New editing
  // handlers should go through here; otherwise the change waits for the next tick to show.
  const edit = (change: () => void): void => {
    change();
    store.touch();
  };

  const openRoute = (): void => {
    const { map, error: bad } = readMap(routeArgs);
    // An empty map is truthy, so only refused text stops here. The message stays until a later
    // attempt parses.
    if (!map) return setError(`arguments: ${bad}`);
    setError(undefined);
    // The promise can stay pending until the module has shown the container, and it rejects if the
    // host exits first. Catching it puts the reason in the panel's alert instead of leaving an
    // unhandled rejection.
    store.open(routeName.trim(), map, { opaque }).catch((e: unknown) => setError(String(e)));
  };

  const sendEvent = (): void => {
    // Shares the one error slot with openRoute, hence a prefix of its own in the message.
    const { map, error: bad } = readMap(eventMap);
    if (!map) return setError(`event map: ${bad}`);
    setError(undefined);
    // The name is sent untrimmed and may be empty, as an empty event name is in real use: the
    // cache size answer has one.
    store.sendEvent(eventName, map);
  };

  // slice makes a copy, so reverse leaves the store's log alone. With 45 entries it takes indexes
  // 5 to 44 and shows 44 first. The list keys count down from the log's length, so an entry keeps
  // its key when newer ones arrive.
  const log = store.log.slice(-40).reverse();

  // Numeric text is cleaned before it is stored: "12a34" as cache bytes becomes "1234", and a face
  // delay of "2.9" becomes 2, while "-5" or an empty field becomes 0.
  return (
    <div className="control-panel">
      {notice && <p className="panel-notice">{notice}</p>}
      {error && (
        <p className="panel-error" role="alert">
          {error}
        </p>
      )}

      <Section title="Host">
        <div className="panel-row">
          <span>platform</span>
          {(['android', 'ios'] as const).map((p) => (
            <label key={p}>
              <input
                type="radio"
                name="platform"
                checked={store.platform === p}
                onChange={() => onSwitchPlatform(p)}
              />
              {p}
            </label>
          ))}
        </div>
        <div className="panel-row">
          <span>module</span>
          <strong>{store.exited ? 'exited' : moduleReady ? 'ready' : 'starting…'}</strong>
        </div>
        <div className="panel-row">
          <span>last SMS code</span>
          <strong data-testid="last-sms-code">{smsCode ?? '—'}</strong>
        </div>
      </Section>

      <Section title="Open a module page">
        <div className="panel-row">
          <input
            aria-label="route name"
            list="route-names"
            value={routeName}
            onChange={(e) => setRouteName(e.target.value)}
          />
          <datalist id="route-names">
            {routeNames.map((n) => (
              <option key={n} value={n} />
            ))}
          </datalist>
          <label>
            <input type="checkbox" checked={opaque} onChange={(e) => setOpaque(e.target.checked)} />
            opaque
          </label>
        </div>
        <textarea
          aria-label="route arguments"
          placeholder='arguments, e.g. {"uid": 100}'
          value={routeArgs}
          onChange={(e) => setRouteArgs(e.target.value)}
        />
        <div className="panel-row">
          <button type="button" onClick={openRoute} disabled={store.exited || routeName.trim() === ''}>
            Open
          </button>
          <button type="button" onClick={() => store.back()} disabled={store.exited}>
            System back
          </button>
        </div>
      </Section>

      <Section title="Send to the module">
        <div className="panel-row">
          <input
            aria-label="event name"
            placeholder="event name"
            value={eventName}
            onChange={(e) => setEventName(e.target.value)}
          />
          <button type="button" onClick={sendEvent} disabled={store.exited}>
            Send event
          </button>
        </div>
        <textarea
          aria-label="event map"
          placeholder="map as JSON"
          value={eventMap}
          onChange={(e) => setEventMap(e.target.value)}
        />
        <div className="panel-row">
          <input
            aria-label="ticket"
            placeholder="ticket"
            value={ticket}
            onChange={(e) => setTicket(e.target.value)}
          />
          <button
            type="button"
            onClick={() => store.sendTicket(ticket)}
            disabled={store.exited || ticket === ''}
          >
            Send ticket
          </button>
        </div>
      </Section>

      <Section title="Query answers">
        <label className="panel-row">
          <span>certificationType</span>
          <input
            type="number"
            step={1}
            value={answers.certificationType}
            onChange={(e) => edit(() => (answers.certificationType = Math.trunc(Number(e.target.value))))}
          />
        </label>
        <label className="panel-row">
          <span>inBlack</span>
          <input
            type="checkbox"
            checked={answers.inBlack}
            onChange={(e) => edit(() => (answers.inBlack = e.target.checked))}
          />
        </label>
        <label className="panel-row">
          <span>cache bytes</span>
          <input
            inputMode="numeric"
            value={answers.cacheLength ?? ''}
            onChange={(e) => edit(() => (answers.cacheLength = e.target.value.replace(/\D/g, '')))}
          />
        </label>
      </Section>

      <Section title="Device stand-ins">
        <div className="panel-row">
          <span>WeChat</span>
          <label>
            <input
              type="checkbox"
              checked={sdk.wechat.installed}
              onChange={(e) => edit(() => (sdk.wechat.installed = e.target.checked))}
            />
            installed
          </label>
          <select
            aria-label="WeChat reply"
            value={wechatPreset(sdk.wechat.nextReply)}
            onChange={(e) => {
              const next = wechatReplies[e.target.value];
              // null must pass this test, being the choice of no reply. A reply is copied, so
              // later changes to sdk.wechat.nextReply cannot alter the preset, and next && keeps
              // null as null.
              if (next !== undefined) edit(() => (sdk.wechat.nextReply = next && { ...next }));
            }}
          >
            <option value="success">reply: code</option>
            <option value="cancel">reply: cancelled (-2)</option>
            <option value="denied">reply: denied (-4)</option>
            <option value="none">no reply</option>
            <option value="custom" disabled>
              custom
            </option>
          </select>
          <label>
            <input
              type="checkbox"
              checked={sdk.wechat.duplicateReply}
              onChange={(e) => edit(() => (sdk.wechat.duplicateReply = e.target.checked))}
            />
            twice
          </label>
        </div>
        <div className="panel-row">
          <span>QQ</span>
          <select
            aria-label="QQ outcome"
            value={sdk.qq.outcome}
            onChange={(e) =>
              edit(() => (sdk.qq.outcome = e.target.value === 'cancel' ? 'cancel' : 'success'))
            }
          >
            <option value="success">signs in</option>
            <option value="cancel">cancels</option>
          </select>
        </div>
        <div className="panel-row">
          <span>photo</span>
          <select
            aria-label="photo permission"
            value={sdk.photo.permission}
            onChange={(e) =>
              edit(() => (sdk.photo.permission = permissions.find((p) => p === e.target.value) ?? 'granted'))
            }
          >
            {permissions.map((p) => (
              <option key={p} value={p}>
                {p}
              </option>
            ))}
          </select>
          <label>
            <input
              type="checkbox"
              checked={sdk.photo.cancel}
              onChange={(e) => edit(() => (sdk.photo.cancel = e.target.checked))}
            />
            cancel pick
          </label>
          <label>
            <input
              type="checkbox"
              checked={sdk.photo.cancelCrop}
              onChange={(e) => edit(() => (sdk.photo.cancelCrop = e.target.checked))}
            />
            cancel crop
          </label>
        </div>
        <FaceOutcomeRow
          label="face meta info"
          outcome={sdk.face.metaInfo}
          onChange={(o) => edit(() => (sdk.face.metaInfo = o))}
        />
        <FaceOutcomeRow
          label="face answer"
          outcome={sdk.face.answer}
          onChange={(o) => edit(() => (sdk.face.answer = o))}
        />
        <div className="panel-row">
          <span>face delay ms</span>
          <input
            aria-label="face delay ms"
            type="number"
            min={0}
            value={sdk.face.delayMs}
            onChange={(e) =>
              edit(() => (sdk.face.delayMs = Math.max(0, Math.trunc(Number(e.target.value)) || 0)))
            }
          />
        </div>
        <div className="panel-row">
          <span>captcha calls</span>
          <strong>{sdk.captcha.calls.map((c) => c.method.replace('captcha.', '')).join(', ') || '—'}</strong>
        </div>
        <div className="panel-row">
          <span>clipboard</span>
          <strong>{sdk.clipboard.texts.at(-1) ?? '—'}</strong>
        </div>
      </Section>

      <Section title="Native stack (top first)">
        <ol className="panel-list">
          {[...store.pages]
            .filter((p) => p.phase !== 'exit')
            .reverse()
            .map((p) => (
              <li key={p.id}>
                {p.kind === 'container' ? `${p.id}: ${p.stack.join(' › ') || p.name}` : `host page ${p.name}`}
              </li>
            ))}
        </ol>
      </Section>

      <Section title="Log (newest first)">
        <ol className="panel-list panel-log">
          {log.map((entry, i) => (
            <li key={store.log.length - i}>{describe(entry)}</li>
          ))}
        </ol>
      </Section>
    </div>
  );
}
