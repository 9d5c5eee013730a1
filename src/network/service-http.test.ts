/*
 * Pins down the results of `ServiceHttp` for both methods: a call resolves to a `ServiceResult`
 * whether the service succeeds, refuses, sends an unreadable body or fails in transport. The first
 * group drives whole calls through the fake service with overridden replies. The last one hands
 * `handleResponse` replies built by hand, to reach its branches for statuses outside 2xx and for a
 * missing status.
 */
import { ok } from '../../fake-service/envelope';
import { withFakeService } from '../../fake-service/node';
import type { OverrideReply } from '../../fake-service/types';
import { LoadingToast, ToastUtils } from '../utils/toast-utils';
import { ServiceHttp } from './service-http';

const fake = withFakeService();

beforeEach(() => {
  fake.route('GET', 'room/get', () => ok({ valid: true }));
  fake.route('POST', 'purse/payment/passwd/reset', () => ok(null));
});

describe.each(['GET', 'POST'] as const)('ServiceHttp %s', (method) => {
  const path = method === 'GET' ? 'room/get' : 'purse/payment/passwd/reset';
  // Called without options, so the parameters default to an empty object.
  const call = () => (method === 'GET' ? ServiceHttp.get(path) : ServiceHttp.post(path));

  // Unlike `Request`, any status from 200 to 299 is read as an envelope, so the 201 row succeeds
  // with "x". A reason goes directly in front of the message, with no separator added. An
  // unreadable body throws inside the `try` of the call, and `handleException` turns that into the
  // -5 result.
  it.each<[string, OverrideReply, { ok: boolean; data?: unknown; code?: number; message?: string | null }]>([
    ['the data of a success', { code: 200, message: null, data: [1, 2] }, { ok: true, data: [1, 2] }],
    [
      'a failure with code and message',
      { code: 1001, message: '余额不足', data: null },
      { ok: false, code: 1001, message: '余额不足' },
    ],
    [
      'the reason in front of the message',
      { code: 1001, message: '请重试', data: null, reason: '密码错误，' },
      { ok: false, code: 1001, message: '密码错误，请重试' },
    ],
    [
      'the reason alone without a message',
      { code: 1001, message: null, data: null, reason: '密码错误' },
      { ok: false, code: 1001, message: '密码错误' },
    ],
    [
      'another 2xx status read like 200',
      { status: 201, body: { code: 200, data: 'x' } },
      { ok: true, data: 'x' },
    ],
    [
      'a failure of -1 for an envelope without a code',
      { status: 200, body: { message: 'm' } },
      { ok: false, code: -1, message: 'm' },
    ],
    [
      '-5 for a body that is not an envelope',
      { status: 200, body: 'plain text' },
      { ok: false, code: -5, message: '未知错误' },
    ],
    ['-5 for a JSON list', { status: 200, body: [1] }, { ok: false, code: -5, message: '未知错误' }],
  ])('yields %s, showing nothing', async (_case, reply, expected) => {
    const info = vi.spyOn(LoadingToast, 'info');
    const show = vi.spyOn(ToastUtils, 'showToast');
    fake.override(method, path, reply);

    const result = await call();

    expect(result.ok).toBe(expected.ok);
    // Exactly one half of a result is filled: data with a null error, or an error with null data.
    if (expected.ok) {
      expect(result.data).toEqual(expected.data);
      expect(result.error).toBeNull();
    } else {
      expect(result.data).toBeNull();
      expect({ code: result.error?.code, message: result.error?.message }).toEqual({
        code: expected.code,
        message: expected.message,
      });
    }
    // Checked for every row, refusals included: showing the message is left to the caller.
    expect(info).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  // A transport failure differs from a refusal in that a toast does appear, once, with the same
  // text as the result's error. The call still resolves.
  it('turns a transport failure into a failed result after the info toast', async () => {
    const info = vi.spyOn(LoadingToast, 'info');
    fake.override(method, path, { status: 403 });
    const result = await call();
    expect(result.error).toMatchObject({ code: 403, message: '服务器拒绝执行' });
    expect(info.mock.calls).toEqual([['服务器拒绝执行']]);
  });
});

describe('ServiceHttp.handleResponse', () => {
  // The status line's text ("Found", "Not Found") is never the user's text.
  it.each<[string, { status?: number; data: unknown }, number, string | null]>([
    ['a status of the table', { status: 404, data: '' }, 404, '无法连接服务器'],
    ['another status with a text body', { status: 504, data: '网关超时' }, 504, '网关超时'],
    ['another status without a body', { status: 302, data: '' }, 302, null],
    ['no status', { data: '' }, -1, null],
  ])('fails on %s outside 2xx', (_case, reply, code, message) => {
    // The cast lets the row without a status through the type check. That row takes the `typeof
    // status` branch and gives -1 with a null message, before the body is looked at.
    const result = ServiceHttp.handleResponse(reply as { status: number; data: unknown }, 'u', null);
    expect(result.ok).toBe(false);
    expect({ code: result.error?.code, message: result.error?.message }).toEqual({ code, message });
  });
});
