/*
 * Renders the nickname and signature editors with the service methods mocked, and follows one
 * submission from the typed text to its visible effects: the text sent, the toast, and whether the
 * page closed. The table covers the answers a submission can meet, and the tests after it cover a
 * reply that arrives once the user has gone back and the length limits during input method
 * composition. The birth date limit used by the profile sheets is checked first, on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EXIT_MS } from '../../bridge/navigator';
import { renderInContainer } from '../../bridge/testing';
import { ErrorEntity } from '../../network/error-entity';
import { ServiceResult } from '../../network/service-result';
import { MineService } from '../../services/mine-service';
import { ToastUtils } from '../../utils/toast-utils';
import { PersonalEditDesPage, PersonalEditNickPage } from './profile-text-editors';
import { CHANGE_UNCLEAR } from './profile-change';
import { latestBirth } from './profile-sheets';

const okResult = ServiceResult.success(true);
/**
 * A failure that did get a reply: sendChange calls it refused and the page toasts the message as
 * it stands, prefix included.
 */
const refused = ServiceResult.failure(1001, 'reason: 昵称不能超过12个字');
// No reply came: the record read back cannot tell a change that waits for review.
const lost = ServiceResult.fromError(new ErrorEntity(-4, '网络连接失败，请检查网络', true));

// Months count from 0, so 5 is June. The limit lies 18 years back; 29 February 2024 would give 29
// February 2006, a day that does not exist, and the expected date moves on to 1 March.
describe('latestBirth', () => {
  it.each([
    [new Date(2025, 5, 15), new Date(2007, 5, 15)],
    [new Date(2024, 1, 29), new Date(2006, 2, 1)],
    [new Date(2024, 0, 1), new Date(2006, 0, 1)],
  ])('on %s is %s', (today, latest) => expect(latestBirth(today)).toEqual(latest));
});

describe('the editors', () => {
  let view: ReturnType<typeof renderInContainer> | undefined;
  afterEach(() => {
    // Fake timers left on would keep the setTimeout waits of a following test from firing.
    vi.useRealTimers();
    view?.unmount();
  });

  const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

  // page, current value, typed text, service answer -> what is sent, toast, page closed
  it.each([
    ['nick', '小明', '', okResult, null, null, false],
    ['nick', '小明', '   ', okResult, '   ', '昵称审核通过后显示', true],
    ['nick', '小明', '阿杰', refused, '阿杰', 'reason: 昵称不能超过12个字', false],
    ['desc', '喜欢唱歌', '', okResult, '喜欢唱歌', '签名审核通过后显示', true],
    ['desc', '', '', okResult, null, null, false],
    ['desc', '', ' 晚安 ', okResult, ' 晚安 ', '签名审核通过后显示', true],
    ['desc', '旧的', '新的', ServiceResult.failure(-1, null), '新的', null, false],
    ['nick', '小明', '阿杰', lost, '阿杰', CHANGE_UNCLEAR, false],
  ] as const)('%s page with %j, typed %j', async (kind, current, typed, answer, sent, toast, closed) => {
    // The mock records the text it gets, so the same spy supplies the answer and proves what was
    // sent.
    const send = vi
      .spyOn(MineService, kind === 'nick' ? 'userUpdateNick' : 'userUpdateDesc')
      .mockResolvedValue(answer);
    const shown = vi.spyOn(ToastUtils, 'showToast');
    view = renderInContainer(
      kind === 'nick' ? (
        <PersonalEditNickPage currentNick={current} />
      ) : (
        <PersonalEditDesPage currentDes={current} hint={current || '这个人很懒，什么都没留下'} />
      ),
    );
    const field = screen.getByLabelText(kind === 'nick' ? '昵称' : '签名');
    // An empty typed text stands for a field the user never touched, so no change event is fired.
    if (typed !== '') fireEvent.change(field, { target: { value: typed } });
    submit();
    // Where nothing should be sent, the empty list matches at the first try; the wait on the next
    // line is what gives later effects time to appear.
    await vi.waitFor(() => expect(send.mock.calls).toEqual(sent === null ? [] : [[sent]]));
    // Lets the promise steps after the mocked answer run, up to the toast and the pop, before the
    // checks that some of them did not happen.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // A refusal without a message calls showToast with null. Such calls are left out, so the row
    // with failure(-1, null) counts as no toast.
    expect(shown.mock.calls.filter(([t]) => t !== undefined && t !== null)).toEqual(toast ? [[toast]] : []);
    // The page is its container's only route here, so the host receives an empty map.
    expect(view.hostPops).toEqual(closed ? [{}] : []);
    // A page that stays open keeps the typed text, so the user can submit it again.
    if (!closed) expect(field).toHaveValue(typed);
  });

  it('an accepted change that comes after the back tap closes nothing more and says nothing', async () => {
    // The promise's executor runs at once and puts the real resolver in `answer`; the empty
    // function is just a starting value.
    let answer: (r: ServiceResult) => void = () => undefined;
    vi.spyOn(MineService, 'userUpdateNick').mockReturnValue(new Promise((r) => (answer = r)));
    const shown = vi.spyOn(ToastUtils, 'showToast');
    // A page underneath gives a second, mistaken pop something to close, which the checks at the
    // end would notice.
    view = renderInContainer(<div>edit page</div>);
    act(
      () =>
        void view!.navigator.push({ kind: 'material', build: () => <PersonalEditNickPage currentNick="" /> }),
    );
    fireEvent.change(await screen.findByLabelText('昵称'), { target: { value: '阿杰' } });
    // The switch comes after findByLabelText, which polls on real timers, and before the back tap,
    // so that the closing delay is under the test's control.
    vi.useFakeTimers();
    submit();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The answer arrives while the page is still on its way out, before EXIT_MS has passed: it
    // must count as closed from the back tap on.
    await act(async () => answer(okResult));
    await act(() => vi.advanceTimersByTimeAsync(EXIT_MS));
    expect(screen.getByText('edit page')).toBeInTheDocument();
    expect(view.hostPops).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });

  it('keeps at most 15 and 32 characters, without cutting a composition in progress', () => {
    view = renderInContainer(<PersonalEditNickPage currentNick="" />);
    const field = screen.getByLabelText('昵称');
    expect(field).toHaveAttribute('placeholder', '请输入昵称');
    // Sixteen characters go in and the last one is dropped.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十壹贰叁肆伍陆' } });
    expect(field).toHaveValue('一二三四五六七八九十壹贰叁肆伍');
    fireEvent.compositionStart(field);
    // Fifteen characters plus the unfinished "lu" make 17, and all stay visible while composing.
    // When the composition ends with 16, the limit applies again and 15 remain.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十壹贰叁肆伍lu' } });
    expect(field).toHaveValue('一二三四五六七八九十壹贰叁肆伍lu');
    fireEvent.compositionEnd(field, { target: { value: '一二三四五六七八九十壹贰叁肆伍陆' } });
    expect(field).toHaveValue('一二三四五六七八九十壹贰叁肆伍');
    view.unmount();

    view = renderInContainer(<PersonalEditDesPage currentDes="" hint="" />);
    const area = screen.getByLabelText('签名');
    expect(area).toHaveAttribute('placeholder', '请输入签名');
    // Each emoji takes two UTF-16 units, so 32 of them have a string length of 64. Both the cut
    // and the counter go by whole characters, which gives 32/32 and splits no emoji.
    fireEvent.change(area, { target: { value: '😀'.repeat(40) } });
    expect(area).toHaveValue('😀'.repeat(32));
    expect(screen.getByText('32/32')).toBeInTheDocument();
  });
});
