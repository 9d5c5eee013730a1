/*
 * Checks both party grids and the loading hook they share. The page tests replace a HomeService
 * loader, open the page in a test host and read the tiles from the DOM. The hook is tested through
 * a small probe component whose loads are settled by hand, which lets the test choose the order of
 * completion. Each test assigns the shared host, and the teardown unmounts it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../bridge/host-bridge';
import { openPage, type TestHost } from '../../bridge/testing';
import { $HomeRoomEntityFromJson, type HomeRoomEntity } from '../../model/home-room-entity';
import { $RecommendEntityFromJson, type RecommendEntity } from '../../model/recommend-entity';
import { HomeService } from '../../services/home-service';
import { HomeParty } from './home-party';
import { HomePartyNew } from './home-party-new';
import { usePartyRooms } from './use-party-rooms';

/**
 * Uids start one above the nick's number: recommended(1) gives uid 1 with nick 主播0.
 */
const recommended = (n: number, from = 0): RecommendEntity[] =>
  Array.from({ length: n }, (_, i) =>
    $RecommendEntityFromJson({ uid: from + i + 1, nick: `主播${from + i}` }),
  );

let host: TestHost;
afterEach(() => {
  // Unmounting comes first, so the page goes away while its loaders are still the replaced ones.
  host.unmount();
  vi.restoreAllMocks();
});

/**
 * Reads the sizes in document order, so one comparison checks the number of tiles and which of
 * them is large.
 */
const sizes = () =>
  [...document.querySelectorAll('.home-party__tile')].map((e) => e.getAttribute('data-size'));

describe('HomeParty', () => {
  it.each([
    [1, ['large']],
    [5, ['large', 'small', 'small', 'small', 'small']],
  ])('with %i rooms the first tile is the large one', async (n, expected) => {
    // Replaced before the page opens, because the page picks up the loader as it renders.
    vi.spyOn(HomeService, 'getRecommendList').mockResolvedValue(recommended(n));
    host = openPage({ home_page: () => <HomeParty /> }, 'home_page');
    await waitFor(() => expect(sizes()).toEqual(expected));
  });

  it('a tile opens its room over the page; one without a uid ignores taps', async () => {
    const rooms = [...recommended(1), $RecommendEntityFromJson({ nick: '无号' })];
    vi.spyOn(HomeService, 'getRecommendList').mockResolvedValue(rooms);
    const push = vi.spyOn(HostBridge, 'push').mockResolvedValue(undefined);
    host = openPage({ home_page: () => <HomeParty /> }, 'home_page');
    // The tile without a uid is tapped first; the single push expected below then proves that this
    // tap did nothing.
    fireEvent.click(await screen.findByText('无号'));
    fireEvent.click(screen.getByText('主播0'));
    expect(push.mock.calls).toEqual([['native_room', { uid: 1 }, { newContainer: false, opaque: false }]]);
  });
});

describe('HomePartyNew', () => {
  it('shows the rooms it got, with their texts; absent texts show empty', async () => {
    // The title holds markup on purpose: React must show it as plain characters, so the tags
    // appear in the tile's text.
    const rooms = [
      $HomeRoomEntityFromJson({
        uid: '13',
        title: '<b>房</b>',
        nick: '主',
        onlineNum: '88',
        roomTag: '交友',
      }),
      $HomeRoomEntityFromJson({}),
    ];
    vi.spyOn(HomeService, 'getPartyList').mockResolvedValue(rooms);
    host = openPage({ home_party: () => <HomePartyNew /> }, 'home_party');
    const tiles = await waitFor(() => {
      const found = document.querySelectorAll('.home-party-new__tile');
      expect(found).toHaveLength(2);
      return found;
    });
    // The texts join in DOM order: title, nick, online count, tag. The pictures add nothing.
    expect(tiles[0]!.textContent).toBe('<b>房</b>主88交友');
    expect(tiles[1]!.textContent).toBe('');
    // Without a uid there is nothing to open, so the tile is a plain element and no button.
    expect(tiles[1]!.tagName).toBe('DIV');
  });
});

describe('party grid loading', () => {
  function Probe({ load }: { load: () => Promise<HomeRoomEntity[] | null> }) {
    const { rooms, refresh } = usePartyRooms(load);
    return (
      <button type="button" onClick={refresh}>
        {rooms.map((r) => r.title).join(',') || '空'}
      </button>
    );
  }
  const list = (...titles: string[]) => titles.map((title) => $HomeRoomEntityFromJson({ title }));

  it('a list replaces the shown one; nothing or a failure keeps it; the last completion wins', async () => {
    // One settling function for each load, in call order, so answers[i] completes load i whenever
    // the test wants.
    const answers: ((r: HomeRoomEntity[] | null | Error) => void)[] = [];
    const load = vi.fn(
      () =>
        new Promise<HomeRoomEntity[] | null>((resolve, reject) =>
          answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
        ),
    );
    host = openPage({ p: () => <Probe load={load} /> }, 'p');
    const button = await screen.findByRole('button');
    const answer = async (i: number, r: HomeRoomEntity[] | null | Error) => {
      // act lets the state change reach the DOM before the next expectation reads the button.
      await act(async () => answers[i]!(r));
    };
    // Load 0 is the one the hook starts by itself; no click has happened yet.
    await answer(0, list('甲'));
    expect(button).toHaveTextContent('甲');
    fireEvent.click(button);
    await answer(1, null);
    fireEvent.click(button);
    await answer(2, new Error('断网'));
    expect(button).toHaveTextContent('甲');
    // Two refreshes overlap: the one that completes last decides.
    fireEvent.click(button);
    // These two clicks start loads 3 and 4 with neither answered. Load 4 is then settled before
    // load 3, so 丙 from load 3 is what stays.
    fireEvent.click(button);
    await answer(4, list('丁'));
    await answer(3, list('丙'));
    expect(button).toHaveTextContent('丙');
    // One load on opening plus four clicks: a click during a running load still starts another.
    expect(load).toHaveBeenCalledTimes(5);
  });
});
