/*
 * Drives the fake service over real `fetch` calls, which the msw server intercepts and hands to
 * its request handler, and checks signatures, tickets, routing, recording, overrides and reset.
 * Queries are built and signed by a helper here, and a second helper turns each response into a
 * status and parsed body. The tests share one service instance: its requests, state and overrides
 * are reset after each test, but registered routes stay, so the probe routes are set again before
 * each test.
 */
import { createHash } from 'node:crypto';
import { AppSettings, setting } from '../src/utils/app-settings';
import { ok } from './envelope';
import { parseQuery } from './fake-service';
import { withFakeService } from './node';
import { createSeedState, issueTicket } from './state';

/**
 * Called at module level so that its start, reset and close hooks cover every test below. Read
 * `fake.state` and `fake.requests` afresh after a reset, which replaces both objects.
 */
const fake = withFakeService();
const origin = AppSettings.serviceOrigin;

/**
 * Written out here instead of imported from the sign rule, so a change to that rule's exclusions
 * shows up as a refused signature. `pub_timestamp` and `uuid` are absent because they are signed.
 */
const NOT_SIGNED = [
  'ticket',
  'version',
  'pub_ticket',
  'app',
  'channel',
  'os',
  'osVersion',
  'deviceId',
  'model',
  'appVersion',
];

/** A query signed by the test's own reading of the rule (node's MD5), as the client would send it. */
function signedQuery(entries: [string, string | null][]): string {
  // A fixed timestamp and uuid give the same signature each time, so one query string can be sent
  // repeatedly.
  const all: [string, string | null][] = [...entries, ['pub_timestamp', '1718000000000'], ['uuid', 'u-1']];
  // For `page=1` the text is `page=1&pub_timestamp=1718000000000&uuid=u-1&key=` plus the key.
  // Values are signed before percent-encoding, since the service signs what it has decoded. Names
  // must be distinct: the service counts only the first of a repeated name.
  const text =
    all
      .filter(([n]) => !NOT_SIGNED.includes(n))
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([n, v]) => `${n}=${v ?? 'null'}&`)
      .join('') + `key=${setting('VITE_SIGN_KEY', import.meta.env.VITE_SIGN_KEY)}`;
  const sign = createHash('md5').update(text).digest('hex').toUpperCase();
  // `app` joins after signing, and being last it leaves an `&` behind `pub_sign`, which the "no
  // signature" pattern needs. A null value goes out as a bare name without `=`.
  return [...all, ['pub_sign', sign], ['app', 'moraveth']]
    .map(([n, v]) =>
      v === null ? encodeURIComponent(n) : `${encodeURIComponent(n)}=${encodeURIComponent(v)}`,
    )
    .join('&');
}

async function getJson(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${origin}${path}`, init);
  const text = await res.text();
  // An empty body becomes null, because `JSON.parse('')` would throw for a reply that has only a
  // status.
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

beforeEach(() => {
  fake.route('GET', 'probe/echo', (req) => ok({ uid: req.uid, route: req.route }));
  fake.route('GET', 'probe/mine', (req) => ok({ uid: req.uid }), { requiresTicket: true });
});
// A failing test that ran on the fake clock leaves the next one the real one.
afterEach(() => vi.useRealTimers());

describe('the sign check', () => {
  it('accepts a correct signature, counting a bare name as "null"', async () => {
    const reply = await getJson(
      `/probe/echo?${signedQuery([
        ['nick', null],
        ['uid', ' '],
        ['ticket', null],
      ])}`,
    );
    // The `uid` is null because it is looked up from the ticket, here a bare name, and not read
    // from the `uid` parameter.
    expect(reply.body).toEqual(ok({ uid: null, route: 'probe/echo' }));
  });

  it.each([
    ['a changed value', (q: string) => q.replace('page=1', 'page=2')],
    ['no signature', (q: string) => q.replace(/pub_sign=[0-9A-F]+&/, '')],
  ])('refuses %s with an envelope failure', async (_case, tamper) => {
    const reply = await getJson(`/probe/echo?${tamper(signedQuery([['page', '1']]))}`);
    // A bad signature still answers HTTP 200 with the failure in the envelope, unlike a missing
    // login, which is a 401.
    expect(reply).toEqual({ status: 200, body: { code: 1002, message: '签名错误', data: null } });
  });
});

describe('the ticket rule', () => {
  it('answers 401 without a ticket it issued, and serves the holder of one', async () => {
    // The ticket is not signed, so the made-up one passes the signature check and the 401 comes
    // from the ticket lookup.
    expect((await getJson(`/probe/mine?${signedQuery([['ticket', 'made-up']])}`)).status).toBe(401);

    const ticket = issueTicket(fake.state, 10002);
    expect((await getJson(`/probe/mine?${signedQuery([['ticket', ticket]])}`)).body).toEqual(
      ok({ uid: 10002 }),
    );
    const byHeader = await getJson(`/probe/mine?${signedQuery([])}`, { headers: { pub_ticket: ticket } });
    expect(byHeader.body).toEqual(ok({ uid: 10002 }));
  });

  it('withdraws the tickets at sign-out', async () => {
    const ticket = issueTicket(fake.state, 10001);
    expect(
      (
        await getJson(
          `/acc/logout?${signedQuery([
            ['uid', '10001'],
            ['ticket', ticket],
          ])}`,
        )
      ).body,
    ).toEqual(ok(true));
    expect((await getJson(`/probe/mine?${signedQuery([['ticket', ticket]])}`)).status).toBe(401);
  });
});

describe('routing and recording', () => {
  it('routes after collapsing leading slashes and records the path as sent, the query in order', async () => {
    // The request is recorded before the signature check, so the record is there although `b` and
    // `a`, added outside the signed part, make the reply a signature failure.
    await getJson(`//probe/echo?b=2&a=&ticket&${signedQuery([])}`);
    const [req] = fake.requests;
    expect(req?.path).toBe('//probe/echo');
    expect(req?.query.slice(0, 3)).toEqual([
      ['b', '2'],
      ['a', ''],
      ['ticket', null],
    ]);
  });

  it('answers 404 for an unknown path', async () => {
    expect((await getJson(`/no/such/thing?${signedQuery([])}`)).status).toBe(404);
  });

  it.each([
    ['/src/main.tsx', false],
    ['/@vite/client', false],
    ['/@react-refresh', false],
    ['/node_modules/.vite/deps/react.js', false],
    ['/moraveth/privacy', false],
    ['/favicon.ico', false],
    ['/', false],
    ['/user/get', true],
    ['//room/get', true],
  ])('takes %s as a service request: %s', (path, expected) => {
    expect(fake.isServiceRequest(new Request(`${origin}${path}`))).toBe(expected);
  });

  it('leaves other origins alone', () => {
    // Covers the origin test only; `handles` can still accept another host through a raw route.
    expect(fake.isServiceRequest(new Request('https://api.weixin.qq.com/sns/oauth2/access_token'))).toBe(
      false,
    );
  });

  it('decodes "+" as a blank', () => {
    // `+` is replaced before percent-decoding, so an encoded `%2B` survives as a plus sign.
    expect(parseQuery('?uid=+&q=a%2Bb')).toEqual([
      ['uid', ' '],
      ['q', 'a+b'],
    ]);
  });
});

describe('overrides', () => {
  const path = `/probe/echo?${signedQuery([])}`;

  it.each([
    ['an envelope', { code: 500, message: 'x', data: null }, 200, { code: 500, message: 'x', data: null }],
    ['a status with a JSON body', { status: 503, body: { e: 1 } }, 503, { e: 1 }],
    ['a status without a body', { status: 402 }, 402, null],
  ])('answer with %s until reset', async (_case, reply, status, body) => {
    fake.override('GET', 'probe/echo', reply);
    expect(await getJson(path)).toEqual({ status, body });
    // Sent twice because an override is not used up by its first answer.
    expect(await getJson(path)).toEqual({ status, body });
    fake.reset();
    fake.route('GET', 'probe/echo', () => ok('normal'));
    expect((await getJson(path)).body).toEqual(ok('normal'));
  });

  it('answers a text body as text', async () => {
    fake.override('GET', 'probe/echo', { status: 200, body: 'not json' });
    const res = await fetch(`${origin}${path}`);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('not json');
  });

  it('fails the request for a network error', async () => {
    fake.override('GET', 'probe/echo', { networkError: true });
    await expect(fetch(`${origin}${path}`)).rejects.toThrow(TypeError);
  });

  it('does the work but loses the reply', async () => {
    const seen: string[] = [];
    fake.route('POST', 'probe/change', (req) => {
      seen.push(req.route);
      return ok(true);
    });
    fake.override('POST', 'probe/change', { replyLost: true });
    await expect(fetch(`${origin}/probe/change?${signedQuery([])}`, { method: 'POST' })).rejects.toThrow(
      TypeError,
    );
    // The handler ran before the connection error was returned, which also needs a valid signature
    // on the request.
    expect(seen).toEqual(['probe/change']);
  });

  it.each(['headers', 'body'] as const)('delays the %s, then gives the normal answer', async (phase) => {
    // Faked before the request is sent, so that the service's delay is set on the fake clock.
    vi.useFakeTimers();
    fake.override('GET', 'probe/echo', { delayMs: 3000, phase });
    let done = false;
    const pending = getJson(path).then((r) => {
      done = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(2999);
    // Holds for both phases: with a late body the headers arrive at once, but `getJson` waits for
    // the text.
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).body).toEqual(ok({ uid: null, route: 'probe/echo' }));
    vi.useRealTimers();
  });
});

describe('reset', () => {
  it('brings back the seed and clears requests', async () => {
    issueTicket(fake.state, 10001);
    fake.state.users.pop();
    await getJson(path());
    fake.reset();
    expect(fake.requests).toEqual([]);
    expect(fake.state.tickets.size).toBe(0);
    expect(fake.state.users).toEqual(createSeedState().users);
  });

  function path(): string {
    return `/probe/echo?${signedQuery([])}`;
  }
});
