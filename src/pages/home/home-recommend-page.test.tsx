/*
 * Opens the recommended home in a test host and checks what the user sees and can tap. One helper
 * answers the requests, opens the page, waits for the replies to be drawn and clears the push
 * record, so each test sees only the pushes of its own taps. Host pages count as open until the
 * test closes them, which is how the one-page-at-a-time rule is exercised. The controller lives in
 * a shared registry that is reset between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../bridge/host-bridge';
import { openPage, type TestHost } from '../../bridge/testing';
import { ControllerRegistry, resetControllerRegistryForTests } from '../../core/controller-registry';
import { ServiceHttp } from '../../network/service-http';
import { ServiceResult } from '../../network/service-result';
import { HomeRecommendController } from './home-recommend-controller';
import { HomeRecommendPage } from './home-recommend-page';

const rooms = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: String(100 + i), title: `房间${i}`, avatar: `r${i}.png` }));

let host: TestHost;
/**
 * Assigned by open, so a test must call open before it reads this.
 */
let push: ReturnType<typeof vi.spyOn>;

/**
 * Leaves out banners unless the test passes some, and returns the request spy for counting.
 */
async function open(roomReply: unknown[], bannerReply: unknown[] = []) {
  const get = vi.spyOn(ServiceHttp, 'get').mockImplementation(async (path: string) => {
    if (path === '/banner/1') return ServiceResult.success(bannerReply);
    if (path === '/home/v2/recommendRooms') return ServiceResult.success(roomReply);
    // Any other path, including the two card endpoints, answers with room 7.
    return ServiceResult.success({ uid: 7 });
  });
  // Spied without a replacement, so pushes still reach the test host and the opened page stays
  // open until closeHostPages.
  push = vi.spyOn(HostBridge, 'push');
  host = openPage({ home_recommend: () => <HomeRecommendPage /> }, 'home_recommend');
  // This proves only that the rooms were requested. The zero timeout after it, inside act, lets
  // the replies arrive and be rendered.
  await waitFor(() => expect(get.mock.calls.map(([p]) => p)).toContain('/home/v2/recommendRooms'));
  await act(() => new Promise((r) => setTimeout(r, 0)));
  push.mockClear();
  return get;
}

const hotCards = () => [...document.querySelectorAll('[data-hot]')].map((e) => e.getAttribute('data-hot'));
const cells = () => [...document.querySelectorAll('.home-recommend__cell')].map((e) => e.textContent);

describe('HomeRecommendPage', () => {
  afterEach(() => {
    host.unmount();
    // Clears the registry so that the next test does not meet this test's controller and its
    // state.
    resetControllerRegistryForTests();
    vi.restoreAllMocks();
  });

  // The first two rooms go to the hot cards and the rest to the list: of 12 rooms, cells show 房间2
  // to 房间11. With fewer than two, placeholders fill the hot cards.
  it.each([
    [0, ['placeholder', 'placeholder'], []],
    [1, ['room', 'placeholder'], []],
    [2, ['room', 'room'], []],
    [12, ['room', 'room'], Array.from({ length: 10 }, (_, i) => `房间${i + 2}`)],
  ])('with %i rooms: hot cards %j and the list cells', async (n, hot, listed) => {
    await open(rooms(n));
    expect(hotCards()).toEqual(hot);
    expect(cells()).toEqual(listed);
  });

  it('a placeholder hot card ignores taps; a room opens on its cover and its shade', async () => {
    await open(rooms(1));
    const [first, second] = document.querySelectorAll<HTMLElement>('[data-hot]');
    // With one room the second hot card is a placeholder; both the card and its shade are tried.
    fireEvent.click(second!);
    fireEvent.click(second!.querySelector('.home-recommend__shade')!);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(within(first!).getByRole('button', { name: '房间0' }));
    // The page opens one room at a time: a tap while it is open opens nothing.
    fireEvent.click(first!.querySelector('.home-recommend__shade')!);
    // Closing the room frees the guard, so the next tap opens again. Of the three taps on the
    // first card, the middle one is lost and two pushes remain.
    await host.closeHostPages();
    fireEvent.click(first!.querySelector('.home-recommend__shade')!);
    expect(push.mock.calls).toEqual([
      ['native_room', { uid: '100' }],
      ['native_room', { uid: '100' }],
    ]);
  });

  it("a card's left and top strips ignore taps; inside them the card asks for a room", async () => {
    const get = await open([]);
    const card = document.querySelector<HTMLElement>('[data-card="派对匹配"]')!;
    // A click on the outer element does not travel down to the button inside it, so this stands
    // for a tap on the strips.
    fireEvent.click(card);
    expect(get.mock.calls.filter(([p]) => p === '/home/v2/party/match')).toHaveLength(0);
    fireEvent.click(within(card).getByRole('button', { name: '派对匹配' }));
    // Both taps happen before any reply is handled, so the second meets a guard that is still
    // held.
    fireEvent.click(within(card).getByRole('button', { name: '派对匹配' }));
    // A second tap while the first is on its way asks nothing.
    expect(get.mock.calls.filter(([p]) => p === '/home/v2/party/match')).toHaveLength(1);
    await waitFor(() => expect(push).toHaveBeenCalledWith('native_room', { uid: 7 }));
    expect(push.mock.calls.filter((call: unknown[]) => call[0] === 'native_room')).toHaveLength(1);
  });

  it('a banner opens the web page with both keys, also when the banner lacks them', async () => {
    // The second banner has neither name nor link; it is found by the label 活动, which replaces a
    // missing name.
    await open([], [{ bannerName: '夏日', skipUri: 'https://a/b' }, { bannerPic: 'p.png' }]);
    const [named, bare] = screen.getAllByRole('button', { name: /夏日|活动/ });
    fireEvent.click(named!);
    await host.closeHostPages();
    fireEvent.click(bare!);
    // Absent values arrive as null under both keys, not as missing keys.
    expect(push.mock.calls).toEqual([
      ['native_web', { url: 'https://a/b', title: '夏日' }],
      ['native_web', { url: null, title: null }],
    ]);
    // Set by an effect of the carousel view, so it holds as soon as the view is mounted.
    expect(ControllerRegistry.find(HomeRecommendController).bannerCarousel.shown).toBe(true);
  });

  // The banner hands its link to pushNativeWeb unchanged, so the refusal has to happen there,
  // before HostBridge.push is reached.
  it('a banner whose link is no web link opens nothing', async () => {
    const links = ['javascript:alert(document.domain)', 'data:text/html,x', 'moraveth://room', ''];
    await open(
      [],
      links.map((skipUri, i) => ({ bannerName: `b${i}`, skipUri })),
    );
    for (const banner of screen.getAllByRole('button', { name: /^b\d$/ })) fireEvent.click(banner);
    expect(push).not.toHaveBeenCalled();
  });

  it('the search and ranking icons open their pages; closing the page releases the controller', async () => {
    await open([]);
    // From here pushes resolve at once and no longer reach the host.
    push.mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await host.closeHostPages();
    fireEvent.click(screen.getByRole('button', { name: '排行榜' }));
    // The search page is pushed with no arguments but with options; the ranking page gets its name
    // alone.
    expect(push.mock.calls).toEqual([
      ['search_page', undefined, { newContainer: true, opaque: true }],
      ['native_app_ranking'],
    ]);
    // Leaving the page must also unregister its controller. That need not be done when back
    // returns, hence the wait.
    host.back();
    await waitFor(() => expect(ControllerRegistry.isRegistered(HomeRecommendController)).toBe(false));
  });
});
