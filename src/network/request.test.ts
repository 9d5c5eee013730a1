/*
 * Pins down what `Request.get` and `Request.post` hand their caller for each kind of reply, and
 * which toast goes with it. Each test overrides one route of the fake service, spies on the toast
 * functions and then calls the facade. A refusal resolves: GET yields the message as its value,
 * POST yields false. Transport failures and bodies that are not envelopes reject, the latter after
 * showing the text that `ServiceHttp` would have put into its result.
 */
import { AxiosError } from 'axios';
import { ok } from '../../fake-service/envelope';
import { withFakeService } from '../../fake-service/node';
import { LoadingToast, ToastUtils } from '../utils/toast-utils';
import { UnreadableReplyError } from './reply-envelope';
import { Request } from './request';
import { ServiceHttp } from './service-http';
import type { OverrideReply } from '../../fake-service/types';

const fake = withFakeService();

// Both paths start from a plain success; every test then overrides the one it calls with the reply
// it is about.
beforeEach(() => {
  fake.route('GET', 'user/mine', () => ok(null));
  fake.route('POST', 'sms/getCode', () => ok(null));
});

describe('Request.get', () => {
  // Columns: case name, reply, resolved value, toast text (null for none). The 202 and 201 rows
  // carry the same envelope, but only 200 and 202 are read as one, so the first yields "x" and the
  // second null.
  it.each<[string, OverrideReply, unknown, string | null]>([
    ['data on success', { code: 200, message: null, data: { uid: 1 } }, { uid: 1 }, null],
    ['null for a success without data', { code: 200, message: null, data: null }, null, null],
    [
      'the message of a refusal, shown',
      { code: 500, message: '房间不存在', data: null },
      '房间不存在',
      '房间不存在',
    ],
    ['"" for a refusal without message, nothing shown', { code: 500, message: null, data: null }, '', null],
    ['the envelope of a 202', { status: 202, body: { code: 200, data: 'x' } }, 'x', null],
    ['null for another 2xx status', { status: 201, body: { code: 200, data: 'x' } }, null, null],
    ['null for a 204', { status: 204 }, null, null],
  ])('yields %s', async (_case, reply, expected, toast) => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    fake.override('GET', 'user/mine', reply);
    expect(await Request.get('user/mine', {})).toEqual(expected);
    // A refusal without a message still calls `showToast(null)`, so calls with null are filtered
    // out instead of expecting no call at all.
    if (toast === null) expect(show.mock.calls.filter(([t]) => t !== null)).toEqual([]);
    else expect(show.mock.calls).toEqual([[toast]]);
  });

  it('fails with the transport error after the info toast', async () => {
    const info = vi.spyOn(LoadingToast, 'info');
    fake.override('GET', 'user/mine', { status: 500 });
    // The rejection becomes a plain value here, so a call that wrongly resolved would fail the
    // class check below.
    const error: unknown = await Request.get('user/mine', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(info.mock.calls).toEqual([['服务器内部错误']]);
  });
});

// What ServiceHttp's callers show of such a body, Request shows itself; the call still fails.
describe.each<[string, OverrideReply]>([
  ['a text body', { status: 200, body: '<html>维护中</html>' }],
  ['a JSON list', { status: 200, body: [1, 2] }],
])('a success status with %s', (_case, reply) => {
  it.each([
    ['GET', 'user/mine', () => Request.get('user/mine', {})],
    ['POST', 'sms/getCode', () => Request.post('sms/getCode', { mobile: '13800000001' })],
  ] as const)('%s shows the message ServiceHttp yields and fails', async (method, path, call) => {
    fake.override(method, path, reply);
    // `ServiceHttp` runs first, on the same override, and its error message becomes the expected
    // toast of the `Request` call. The spy comes after it, so only the second call is recorded.
    const viaServiceHttp = method === 'GET' ? await ServiceHttp.get(path) : await ServiceHttp.post(path);
    const show = vi.spyOn(ToastUtils, 'showToast');
    await expect(call()).rejects.toBeInstanceOf(UnreadableReplyError);
    expect(show.mock.calls).toEqual([[viaServiceHttp.error?.message]]);
    // The comparison above would also hold if both messages were undefined or had changed
    // together; this fixes the text itself.
    expect(viaServiceHttp.error?.message).toBe('未知错误');
  });
});

describe('Request.post', () => {
  // POST answers `data ?? true`, and `??` replaces null but keeps false. A success with data false
  // therefore looks the same to the caller as a refusal.
  it.each<[string, OverrideReply, unknown, string | null]>([
    ['the data on success', { code: 200, message: null, data: { a: 1 } }, { a: 1 }, null],
    ['true for a success without data', { code: 200, message: null, data: null }, true, null],
    ['false for data false, like a failure', { code: 200, message: null, data: false }, false, null],
    [
      'false for a refusal, its message shown',
      { code: 1001, message: '手机号错误', data: null },
      false,
      '手机号错误',
    ],
    ['false for another 2xx status', { status: 201, body: { code: 200, data: 'x' } }, false, null],
  ])('yields %s', async (_case, reply, expected, toast) => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    fake.override('POST', 'sms/getCode', reply);
    expect(await Request.post('sms/getCode', { mobile: '13800000001' })).toEqual(expected);
    if (toast === null) expect(show.mock.calls.filter(([t]) => t !== null)).toEqual([]);
    else expect(show.mock.calls).toEqual([[toast]]);
  });
});
