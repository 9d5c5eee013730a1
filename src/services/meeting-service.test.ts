/*
 * Checks the meet feed calls against a fake service that records each request and can be told to
 * give a fixed reply. A test either lets the fake answer from its own state, as when a published
 * post is read back, or overrides one path to pin down how a certain reply is read. The signed-in
 * account sits in the shared MineInfo instance, so it is set before each test and taken away after
 * it.
 */
import { withFakeService } from '../../fake-service/node';
import { issueTicket } from '../../fake-service/state';
import type { OverrideReply } from '../../fake-service/types';
import { $AccountModelFromJson } from '../model/account-model';
import { MineInfo } from '../model/mine-info';
import { ToastUtils } from '../utils/toast-utils';
import { MeetingService } from './meeting-service';
import { UnexpectedReplyDataError } from './reply-data';

const fake = withFakeService();

beforeEach(() => {
  MineInfo._instance.account = $AccountModelFromJson({ uid: 10001, ticket: issueTicket(fake.state, 10001) });
});
afterEach(() => {
  MineInfo._instance.account = undefined;
});

describe('MeetingService.getMeetList', () => {
  it('asks for the page with twelve posts a page, pre-signed', async () => {
    await MeetingService.getMeetList(3);
    const req = fake.requests.at(-1)!;
    expect([req.method, req.path]).toEqual(['GET', '/home/v2/meeting']);
    // The two page parameters come first in the query, and signing adds its own names behind them,
    // so the slice compares these two and the line below looks for a signing name.
    expect(req.query.slice(0, 2)).toEqual([
      ['pageNum', '3'],
      ['pageSize', '12'],
    ]);
    expect(req.query.map(([n]) => n)).toContain('app');
  });

  it('an empty page gives null; a missing list or a refusal ends with an error', async () => {
    fake.override('GET', 'home/v2/meeting', { code: 200, message: null, data: [] });
    expect(await MeetingService.getMeetList(1)).toBeNull();
    // An empty array is a valid last page, but null is not a list: it goes straight into
    // objectList, which throws.
    fake.override('GET', 'home/v2/meeting', { code: 200, message: null, data: null });
    await expect(MeetingService.getMeetList(1)).rejects.toBeInstanceOf(UnexpectedReplyDataError);
  });

  it('a published post heads the first page, with the author taken from the ticket', async () => {
    expect(await MeetingService.meetPublishContent('今晚有人一起唱歌吗')).toBe(true);
    const req = fake.requests.at(-1)!;
    expect([req.method, req.path, req.query[0]]).toEqual([
      'POST',
      '/home/v2/meeting/publish',
      ['content', '今晚有人一起唱歌吗'],
    ]);

    const first = (await MeetingService.getMeetList(1))?.[0];
    expect([first?.content, first?.uid, first?.nick]).toEqual(['今晚有人一起唱歌吗', 10001, '小明']);
  });
});

describe('MeetingService.meetPublishContent', () => {
  // A success without data reaches the method as true, and a refusal as false once its toast is
  // shown. The text 'SUCCESS' is no boolean, so it throws instead of counting as true.
  it.each<[string, OverrideReply, boolean | 'error', string | null]>([
    ['data true', { code: 200, message: null, data: true }, true, null],
    ['no data', { code: 200, message: null, data: null }, true, null],
    ['data false', { code: 200, message: null, data: false }, false, null],
    [
      'a refusal, after its toast',
      { code: 1001, message: '内容不能为空', data: null },
      false,
      '内容不能为空',
    ],
    ['data of another kind', { code: 200, message: null, data: 'SUCCESS' }, 'error', null],
  ])('%s', async (_case, reply, expected, toast) => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    fake.override('POST', 'home/v2/meeting/publish', reply);
    const outcome = MeetingService.meetPublishContent('你好');
    if (expected === 'error') await expect(outcome).rejects.toBeInstanceOf(UnexpectedReplyDataError);
    else expect(await outcome).toBe(expected);
    expect(show.mock.calls).toEqual(toast === null ? [] : [[toast]]);
  });

  it('the service refuses an empty post', async () => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    // The method does not trim or test the text, so the blanks travel to the service and the
    // refusal comes from there.
    expect(await MeetingService.meetPublishContent('   ')).toBe(false);
    expect(show).toHaveBeenCalledWith('内容不能为空');
  });
});
