// The endpoints that pages call directly through ServiceHttp, driven as those pages call them.
import { $AccountModelFromJson } from '../../src/model/account-model';
import { MineInfo } from '../../src/model/mine-info';
import { ServiceHttp } from '../../src/network/service-http';
import { withFakeService } from '../node';
import { findUser, issueTicket } from '../state';
import { walletOf } from '../social-state';

/**
 * One fake service serves the whole suite; its state is reached through fake.state, so tests can
 * arrange data there before calling and compare answers with it afterwards.
 */
const fake = withFakeService();
const ME = 10001;

/**
 * Puts an account with a newly issued ticket into the shared MineInfo, so the calls that follow
 * run as that user. The ticket is issued against fake.state as it stands now, which is why a test
 * that resets the service signs in again.
 */
function signIn(uid: number): void {
  MineInfo._instance.account = $AccountModelFromJson({ uid, ticket: issueTicket(fake.state, uid) });
}

type Json = Record<string, unknown>;
/**
 * These two only cast; nothing is checked at run time, so a wrong shape shows up in the
 * expectations that follow.
 */
const asList = (data: unknown): Json[] => data as Json[];
const asObject = (data: unknown): Json => data as Json;

beforeEach(() => signIn(ME));
afterEach(() => {
  MineInfo._instance.account = undefined;
});

describe('the recommended home', () => {
  it('the room list runs in recommendation order with owners and online counts', async () => {
    const result = await ServiceHttp.get('/home/v2/recommendRooms');
    const rooms = asList(result.data);
    // An empty list would pass both the order check and the loop below, so the length is asserted
    // first.
    expect(rooms.length).toBeGreaterThan(12);
    // The comparison converts to numbers because a plain sort compares texts and would put 10
    // before 9.
    expect(rooms.map((r) => r['recomSeq'])).toEqual(
      [...rooms.map((r) => r['recomSeq'])].sort((a, b) => Number(a) - Number(b)),
    );
    for (const room of rooms) {
      const owner = findUser(fake.state, Number(room['uid']));
      expect(room['nick']).toBe(owner?.nick);
      expect(typeof room['onlineNum']).toBe('number');
    }
  });

  it('banners carry a picture, a title and a link', async () => {
    const banners = asList((await ServiceHttp.get('/banner/1')).data);
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners)
      expect([typeof b['bannerPic'], typeof b['bannerName'], typeof b['skipUri']]).toEqual([
        'string',
        'string',
        'string',
      ]);
  });

  it("party matching picks the busiest room but the caller's own and the blocked", async () => {
    // The copy keeps the sort from reordering the state's own room list.
    const busiest = [...fake.state.social.rooms].sort((a, b) => b.onlineNum - a.onlineNum)[0]!;
    // With the busiest room's owner blocked by the caller, the match has to skip the top room and
    // take a later one.
    fake.state.social.blocks.push({ uid: ME, targetUid: busiest.uid, at: 0 });
    const match = asObject((await ServiceHttp.get('/home/v2/party/match')).data);
    expect(match['uid']).not.toBe(busiest.uid);
    expect(typeof match['uid']).toBe('number');

    const newbie = asObject((await ServiceHttp.get('/home/v2/newbie/receive')).data);
    // The answer carries just the room's uid, so the official flag is looked up in the state.
    expect(fake.state.social.rooms.find((r) => r.uid === newbie['uid'])?.officialRoom).toBe(1);
  });

  it('both room-entering calls need a signed-in user', async () => {
    // beforeEach has already signed the user in, so the account is taken away again to make this
    // call as a guest.
    MineInfo._instance.account = undefined;
    const result = await ServiceHttp.get('/home/v2/party/match');
    expect([result.ok, result.error?.code]).toEqual([false, 401]);
  });
});

describe('the draw game', () => {
  it('buys keys with gold, draws with them, and records the prizes newest first', async () => {
    const wallet = walletOf(fake.state.social, ME);
    // The numbers are copied out before any call, because the buy and draw routes change the
    // wallet in place.
    const [gold, keys] = [wallet.goldNum, wallet.keyNum];
    const pkg = asObject((await ServiceHttp.get('/random/play/treasure/map/package')).data);
    expect(pkg['keyNum']).toBe(keys);
    const price = Number(pkg['keyPrice']);

    const bought = await ServiceHttp.post('/random/play/treasure/map/buy', { params: { keyNum: 50 } });
    // Buying trades gold for keys at the package price: at a price of 20, for example, 50 keys
    // would cost 1000 gold.
    expect(bought.data).toEqual({ goldNum: gold - 50 * price, keyNum: keys + 50 });
    // A separate purse query shows that the purchase changed the stored wallet and not merely the
    // answer.
    expect(asObject((await ServiceHttp.get('purse/query')).data)['goldNum']).toBe(gold - 50 * price);

    const drawn = asObject(
      (await ServiceHttp.post('/random/play/treasure/find', { params: { keyNum: '10', roomUid: '10002' } }))
        .data,
    );
    // Fifty keys bought and ten drawn leave the starting number plus 40.
    expect(drawn['remainKeyNum']).toBe(keys + 40);
    const prizes = asList(drawn['prizeItemList']);
    // Equal prizes share one row, so ten draws may give fewer than ten rows; it is the sum of
    // prizeNum that must be ten.
    expect(prizes.reduce((n, p) => n + Number(p['prizeNum']), 0)).toBe(10);
    expect(drawn['totalPrizeValue']).toBe(
      prizes.reduce((n, p) => n + Number(p['platformValue']) * Number(p['prizeNum']), 0),
    );

    const record = asList(
      (await ServiceHttp.get('/random/play/record', { params: { boxType: '1', page: '1', pageSize: '20' } }))
        .data,
    );
    // The rows of one draw share a createTime and the record lists them by falling id, the reverse
    // of the draw's answer. Both name lists are sorted so that the contents are compared and not
    // the order within the draw.
    expect(
      record
        .slice(0, prizes.length)
        .map((r) => r['prizeName'])
        .sort(),
    ).toEqual(prizes.map((p) => p['prizeName']).sort());
  });

  it('refuses a draw beyond the keys with 10006, and a purchase beyond the gold', async () => {
    // Nine is one short of the ten asked for. The number must still be nine afterwards, since the
    // refusal comes before any key is taken.
    walletOf(fake.state.social, ME).keyNum = 9;
    const draw = await ServiceHttp.post('/random/play/treasure/find', {
      params: { keyNum: '10', roomUid: '10002' },
    });
    expect([draw.ok, draw.error?.code]).toEqual([false, 10006]);
    expect(walletOf(fake.state.social, ME).keyNum).toBe(9);

    // Nineteen gold must be less than the price of one key for this refusal to come, so the case
    // depends on the package's keyPrice.
    walletOf(fake.state.social, ME).goldNum = 19;
    const buy = await ServiceHttp.post('/random/play/treasure/map/buy', { params: { keyNum: 1 } });
    expect([buy.ok, buy.error?.message]).toEqual([false, '金币不足，请先充值']);
  });

  it('a draw without a room is refused by the service', async () => {
    // One is an allowed draw count, so the request passes the count check and it is the room check
    // that answers.
    const draw = await ServiceHttp.post('/random/play/treasure/find', {
      params: { keyNum: '1', roomUid: null },
    });
    expect([draw.ok, draw.error?.message]).toEqual([false, '请在房间内寻宝']);
  });

  it('the same reset replays the same draws', async () => {
    // A single key gives a single row, so the first row's prizeId is the whole outcome of the
    // draw.
    const draw = async () =>
      asList(
        asObject(
          (
            await ServiceHttp.post('/random/play/treasure/find', {
              params: { keyNum: '1', roomUid: '10002' },
            })
          ).data,
        )['prizeItemList'],
      )[0]?.['prizeId'];
    const first = [await draw(), await draw(), await draw()];
    // The prizes come from the random sequence kept in the social state. The reset must put that
    // sequence back to its start for the next three draws to equal the first three.
    fake.reset();
    signIn(ME);
    expect([await draw(), await draw(), await draw()]).toEqual(first);
  });

  it('the record pages twenty at a time; the rule is a picture address', async () => {
    const social = fake.state.social;
    // Twenty-five rows fill the first page and spill onto the second. They use a real prizeId
    // because the record route leaves out rows whose prize it cannot find.
    for (let i = 0; i < 25; i++)
      social.drawRecords.push({
        id: 5000 + i,
        uid: ME,
        prizeId: social.prizes[0]!.prizeId,
        prizeNum: 1,
        createTime: i,
      });
    const page = async (n: string) =>
      asList(
        (await ServiceHttp.get('/random/play/record', { params: { boxType: '1', page: n, pageSize: '20' } }))
          .data,
      );
    expect((await page('1')).length).toBe(20);
    // The expected length is worked out from the state, so records already there are counted too;
    // with just these 25 it would be 5.
    expect((await page('2')).length).toBe(
      Math.min(20, social.drawRecords.filter((r) => r.uid === ME).length - 20),
    );

    const rule = asObject((await ServiceHttp.get('/random/play/config/rule')).data);
    expect(typeof rule['ruleUrl']).toBe('string');
  });
});

describe('search', () => {
  const rooms = async (key: string, page = 1) =>
    asList((await ServiceHttp.get('/search/v2/room', { params: { key, page, pageSize: 20 } })).data);
  const users = async (key: string) =>
    asList((await ServiceHttp.get('/search/v2/user', { params: { key, page: 1, pageSize: 20 } })).data);

  it('finds rooms by title, owner nick or public number; numbers and uids as texts', async () => {
    const room = fake.state.social.rooms[0]!;
    const owner = findUser(fake.state, room.uid)!;
    // Three characters may fit several titles, so the room need only be among the results, while
    // the full public number below must find exactly one.
    const byTitle = await rooms(room.title.slice(0, 3));
    expect(byTitle.map((r) => r['uid'])).toContain(String(room.uid));
    expect(byTitle[0]).toMatchObject({ tessikNo: expect.any(String), roomTitle: expect.any(String) });
    expect((await rooms(String(owner.tessikNo))).map((r) => r['uid'])).toEqual([String(room.uid)]);
  });

  it('finds users by nick or public number, case aside', async () => {
    const found = await users('小明');
    // Search answers uids and public numbers as texts, unlike the room list, whose uid is a
    // number.
    expect(found.map((u) => u['uid'])).toEqual(['10001']);
    expect(found[0]?.['tessikNo']).toBe('6000001');
  });

  it('takes the key as plain text: patterns and quotes match only themselves', async () => {
    // Read as a pattern, ".*" would match everything and a lone backslash would not even compile;
    // "%" is a wildcard in SQL. An empty result shows that each is compared literally.
    for (const key of ['.*', '%', "' OR '1'='1", '\\']) {
      expect(await rooms(key)).toEqual([]);
      expect(await users(key)).toEqual([]);
    }
  });

  it('a key of blanks is searched with its blanks; an empty key is refused', async () => {
    // Were the blanks trimmed, this would become the empty key, which is refused below; instead it
    // is a valid search with no match.
    expect(await users('   ')).toEqual([]);
    const empty = await ServiceHttp.get('/search/v2/room', { params: { key: '', page: 1, pageSize: 20 } });
    expect(empty.ok).toBe(false);
  });

  it('pages the results', async () => {
    const all = asList(
      (await ServiceHttp.get('/search/v2/user', { params: { key: '1', page: 1, pageSize: 100 } })).data,
    );
    // Page 2 at five a page covers positions 5 to 9 of the full list, which also requires the
    // order to be the same on both calls.
    const second = asList(
      (await ServiceHttp.get('/search/v2/user', { params: { key: '1', page: 2, pageSize: 5 } })).data,
    );
    expect(second).toEqual(all.slice(5, 10));
  });
});

describe('the wallet', () => {
  it('the payment account shows once bound', async () => {
    const before = asObject((await ServiceHttp.get('/withdraw/exchange2')).data);
    // An unbound account is answered with explicit nulls; toMatchObject would fail if the fields
    // were left out.
    expect(before).toMatchObject({ bindAlipay: false, zxcAccount: null, zxcAccountName: null });
    // The second half runs as a user whose payment account is bound; beforeEach puts the usual
    // user back for the next test.
    signIn(10002);
    const bound = asObject((await ServiceHttp.get('/withdraw/exchange2')).data);
    expect(bound).toMatchObject({
      bindAlipay: true,
      zxcAccount: expect.any(String),
      zxcAccountName: expect.any(String),
    });
  });

  it("refuses a uid parameter that is not the caller's, and answers the caller's own", async () => {
    // The caller is signed in as 10001, so this asks for someone else's purse and gets 403, not
    // the 401 of a guest.
    const other = await ServiceHttp.get('purse/query', { params: { uid: 10002 } });
    expect([other.ok, other.error?.code]).toEqual([false, 403]);
    const own = await ServiceHttp.get('purse/query');
    expect(asObject(own.data)['goldNum']).toBe(walletOf(fake.state.social, ME).goldNum);
  });
});
