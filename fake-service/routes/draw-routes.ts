/*
 * Runs the draw game on the shared social state: gold buys keys, keys buy draws, and each draw
 * picks a prize by weight. A draw stores short records that hold the prize's id, and the record
 * route joins them to the prize table again, giving rows of the same shape as the draw's own
 * answer. The checks come before any change to the wallet, so a refusal leaves gold and keys as
 * they were.
 */
import { fail, ok } from '../envelope';
import { nextRandom, roomOf, walletOf, type Prize, type SocialState } from '../social-state';
import type { JsonValue, RouteRegistry } from '../types';
import { intParam, pageOf, ownDataRoutes } from './social-records';

/** The draws a user may make at once, and the key counts a purchase may buy. */
const DRAW_COUNTS = new Set([1, 10, 100]);
const BUY_COUNTS = new Set([1, 50, 100, 500]);
/** The record shows no more than the latest 500 prizes. */
const RECORD_LIMIT = 500;

/** The refusal that makes the client offer the key purchase. */
const NOT_ENOUGH_KEYS = fail(10006, '寻宝图不足，请先购买');

/**
 * Picks a prize with a chance in proportion to its weight. With weights 70, 20 and 10 and a random
 * value of 0.85 the roll is 85; taking off 70 leaves 15, taking off 20 leaves -5, so the second
 * prize wins.
 */
function drawOne(social: SocialState): Prize {
  const total = social.prizes.reduce((sum, p) => sum + p.weight, 0);
  let roll = nextRandom(social) * total;
  for (const prize of social.prizes) {
    roll -= prize.weight;
    // The comparison is strict, so a roll of exactly 70 in that example belongs to the second
    // prize, and a prize of weight 0 is passed over.
    if (roll < 0) return prize;
  }
  // Reached when rounding leaves the roll at zero or just above after the last weight; it relies
  // on the table holding at least one prize.
  return social.prizes[social.prizes.length - 1]!;
}

function prizeItem(
  prize: Prize,
  prizeNum: number,
  createTime: number,
  id: number,
  user: { nick: string; avatar: string },
): { [key: string]: JsonValue } {
  // platformValue is the value of one piece and totalPlatformValue that of the row: three pieces
  // worth 50 each give 150.
  return {
    actualValue: prize.platformValue,
    createTime,
    drawDesc: `获得${prize.prizeName}`,
    gender: 0,
    giftType: prize.prizeType,
    id,
    isPopUp: prize.prizeLevel >= 4,
    platformValue: prize.platformValue,
    poolType: 1,
    prizeId: prize.prizeId,
    prizeImgUrl: prize.prizeImgUrl,
    prizeKeyRecordId: id,
    prizeLevel: prize.prizeLevel,
    prizeName: prize.prizeName,
    prizeNum,
    prizeType: prize.prizeType,
    prizeTypeDesc: prize.prizeTypeDesc,
    referenceId: prize.prizeId,
    referenceValue: prize.platformValue,
    totalPlatformValue: prize.platformValue * prizeNum,
    userAvatar: user.avatar,
    userNick: user.nick,
  };
}

/** The draw game: the key package, drawing, buying keys, the prize record and the rules. */
export function registerDrawRoutes(registry: RouteRegistry): void {
  const own = ownDataRoutes(registry);

  own.route('GET', 'random/play/treasure/map/package', (req, state) =>
    ok({ ...state.social.drawPackage, keyNum: walletOf(state.social, req.uid ?? 0).keyNum }),
  );

  own.route('POST', 'random/play/treasure/find', (req, state) => {
    const social = state.social;
    const keyNum = intParam(req, 'keyNum');
    if (keyNum === undefined || !DRAW_COUNTS.has(keyNum)) return fail(1001, '寻宝次数不正确');
    const roomUid = intParam(req, 'roomUid');
    // A uid without a room gives undefined here, which is refused just like a room that is not
    // valid.
    if (roomUid === undefined || roomOf(social, roomUid)?.valid !== true) return fail(1001, '请在房间内寻宝');
    const uid = req.uid ?? 0;
    const wallet = walletOf(social, uid);
    if (wallet.keyNum < keyNum) return NOT_ENOUGH_KEYS;
    // The handler never waits between the check and this line, so no other request can spend the
    // same keys in between.
    wallet.keyNum -= keyNum;
    // The same prize drawn more than once counts as one row with its number.
    const counts = new Map<Prize, number>();
    for (let i = 0; i < keyNum; i++) {
      const prize = drawOne(social);
      counts.set(prize, (counts.get(prize) ?? 0) + 1);
    }
    const now = Date.now();
    const user = state.users.find((u) => u.uid === uid) ?? { nick: '', avatar: '' };
    // The Map keeps insertion order, so rows and their rising ids follow the order in which each
    // prize first came up.
    const items = [...counts].map(([prize, prizeNum]) => {
      const id = ++social.nextId;
      social.drawRecords.push({ id, uid, prizeId: prize.prizeId, prizeNum, createTime: now });
      return prizeItem(prize, prizeNum, now, id, user);
    });
    const totalPrizeValue = [...counts].reduce((sum, [p, n]) => sum + p.platformValue * n, 0);
    // Drawing takes keys, not gold: goldNum is the wallet's unchanged gold, while spendGold gives
    // the worth of the keys used.
    return ok({
      goldNum: wallet.goldNum,
      prizeItemList: items,
      remainKeyNum: wallet.keyNum,
      spendGold: keyNum * social.drawPackage.keyPrice,
      totalPrizeValue,
    });
  });

  own.route('POST', 'random/play/treasure/map/buy', (req, state) => {
    const social = state.social;
    const keyNum = intParam(req, 'keyNum');
    if (keyNum === undefined || !BUY_COUNTS.has(keyNum)) return fail(1001, '购买数量不正确');
    const wallet = walletOf(social, req.uid ?? 0);
    const price = keyNum * social.drawPackage.keyPrice;
    // Gold equal to the price is enough and leaves the wallet at 0.
    if (wallet.goldNum < price) return fail(2103, '金币不足，请先充值');
    wallet.goldNum -= price;
    wallet.keyNum += keyNum;
    return ok({ goldNum: wallet.goldNum, keyNum: wallet.keyNum });
  });

  own.route('GET', 'random/play/record', (req, state) => {
    const social = state.social;
    const uid = req.uid ?? 0;
    const user = state.users.find((u) => u.uid === uid) ?? { nick: '', avatar: '' };
    // filter makes a new array, so sorting it does not disturb the stored records. Rows of one
    // draw share a createTime and are ordered by id.
    const rows = social.drawRecords
      .filter((r) => r.uid === uid)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      .slice(0, RECORD_LIMIT)
      .flatMap((r) => {
        const prize = social.prizes.find((p) => p.prizeId === r.prizeId);
        return prize === undefined ? [] : [prizeItem(prize, r.prizeNum, r.createTime, r.id, user)];
      });
    return ok(pageOf(rows, intParam(req, 'page'), intParam(req, 'pageSize')));
  });

  registry.route('GET', 'random/play/config/rule', (_req, state) => ok({ ruleUrl: state.social.ruleUrl }));
}
