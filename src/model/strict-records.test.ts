/*
 * Feeds JSON literals to the static `fromJson` of five kinds of account and recharge records and
 * checks either the resulting record or the start of the thrown message. A table drives most of
 * the accept and reject cases. The same failures are then sent through `jsonConvert`, which turns
 * a throw into null or an empty list plus a log line. The remaining tests cover text output,
 * nested products, the date field and the write-then-read round trip.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargeInfoBean } from './charge-info-bean';
import { ChargeProInfoBean } from './charge-pro-info-bean';
import { GenderType } from './gender-type';
import { jsonConvert } from './json-convert';
import type { JsonMap } from './json-value';
import { MineBlackListInfoEntity } from './mine-black-list-info-entity';
import { MineCollectEntity } from './mine-collect-entity';
import { MineVisitRoomEntity } from './mine-visit-room-entity';
import { UserMineEntity } from './user-mine-entity';
import { WalletModel } from './wallet-model';

// Keeps the converter's log lines out of the test output and makes them countable for the registry
// test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * A product that reads as it stands. The cases below spread it and change a key or two, so a
 * rejection comes from the changed key alone.
 */
const PRODUCT = { channel: 1, chargeProdId: 'p6', prodName: '60金币', money: 6, isSelect: true };

describe('WalletModel', () => {
  // The second row guards the zero: a balance of 0 is a value and must not be taken for a missing
  // one.
  it.each([
    [{ goldNum: 120, diamondNum: 3.5 }, 120, 3.5],
    [{ goldNum: 120, diamondNum: 0 }, 120, 0],
  ])('reads %j', (json, gold, diamonds) => {
    const wallet = WalletModel.fromJson(json);
    expect([wallet.goldNum, wallet.diamondNum]).toEqual([gold, diamonds]);
  });

  // Built without arguments, so both numbers come from the record's own defaults rather than from
  // JSON.
  it('starts at zero and writes both keys', () => {
    expect(new WalletModel().toJson()).toEqual({ goldNum: 0, diamondNum: 0 });
  });
});

// record, JSON, whether it reads
const STRICT_CASES: [string, JsonMap, boolean, (json: JsonMap) => unknown][] = [
  ['WalletModel', { goldNum: 120.5, diamondNum: 3.5 }, false, WalletModel.fromJson],
  ['WalletModel', { diamondNum: 3.5 }, false, WalletModel.fromJson],
  ['WalletModel', { goldNum: 1, diamondNum: null }, false, WalletModel.fromJson],
  ['WalletModel', { goldNum: 1, diamondNum: '3.5' }, false, WalletModel.fromJson],
  ['WalletModel', { goldNum: '1', diamondNum: 3.5 }, false, WalletModel.fromJson],
  ['ChargeProInfoBean', PRODUCT, true, ChargeProInfoBean.fromJson],
  ['ChargeProInfoBean', { ...PRODUCT, channel: 1.5, money: 6.5 }, true, ChargeProInfoBean.fromJson],
  ['ChargeProInfoBean', { ...PRODUCT, isSelect: null }, true, ChargeProInfoBean.fromJson],
  ['ChargeProInfoBean', { ...PRODUCT, money: undefined }, false, ChargeProInfoBean.fromJson],
  ['ChargeProInfoBean', { ...PRODUCT, money: '6' }, false, ChargeProInfoBean.fromJson],
  ['ChargeProInfoBean', { ...PRODUCT, chargeProdId: 6 }, false, ChargeProInfoBean.fromJson],
  ['ChargeProInfoBean', { ...PRODUCT, isSelect: 1 }, false, ChargeProInfoBean.fromJson],
  ['ChargeInfoBean', { chargeProdVos: [PRODUCT, PRODUCT] }, true, ChargeInfoBean.fromJson],
  [
    'ChargeInfoBean',
    { chargeProdVos: [PRODUCT, { ...PRODUCT, money: null }] },
    false,
    ChargeInfoBean.fromJson,
  ],
  ['ChargeInfoBean', { chargeProdVos: [PRODUCT, null] }, false, ChargeInfoBean.fromJson],
  ['ChargeInfoBean', { chargeProdVos: PRODUCT }, false, ChargeInfoBean.fromJson],
  ['ChargeInfoBean', { bannerUrl: 5 }, false, ChargeInfoBean.fromJson],
  ['UserMineEntity', { birth: null, fansNum: 3 }, true, UserMineEntity.fromJson],
  ['UserMineEntity', { birth: '0' }, false, UserMineEntity.fromJson],
  ['UserMineEntity', { birth: 1.5 }, false, UserMineEntity.fromJson],
  ['UserMineEntity', { birth: 8.64e15 + 1 }, false, UserMineEntity.fromJson],
  ['UserMineEntity', { fansNum: '5' }, false, UserMineEntity.fromJson],
  ['UserMineEntity', { nick: 5 }, false, UserMineEntity.fromJson],
  ['UserMineEntity', { hasPrettyTessikNo: 1 }, false, UserMineEntity.fromJson],
  ['MineCollectEntity', { title: 't' }, true, MineCollectEntity.fromJson],
  ['MineCollectEntity', { tessikNo: 12.5 }, false, MineCollectEntity.fromJson],
  ['MineCollectEntity', { valid: 'true' }, false, MineCollectEntity.fromJson],
  ['MineVisitRoomEntity', { visitedTime: 1700000000000, gender: 1 }, true, MineVisitRoomEntity.fromJson],
  ['MineVisitRoomEntity', { visitedTime: '1700000000000' }, false, MineVisitRoomEntity.fromJson],
  ['MineBlackListInfoEntity', { targetUid: 9, targetNick: 'n' }, true, MineBlackListInfoEntity.fromJson],
  ['MineBlackListInfoEntity', { targetUid: '9' }, false, MineBlackListInfoEntity.fromJson],
];

describe('strict readers', () => {
  // The title uses the first three entries of a row; the fourth is the reader itself. The pattern
  // looks at the message and not at the error class, so the `RangeError` for a `birth` of 8.64e15
  // + 1 passes as well. That number is still exact as a double and still an integer, so it gets
  // past the kind check and fails on the range.
  it.each(STRICT_CASES)('%s from %j reads: %s', (name, json, reads, read) => {
    if (reads) expect(read(json)).toBeDefined();
    // A failing product fails its offer with its own error.
    else expect(() => read(json)).toThrow(new RegExp(`^(${name}|ChargeProInfoBean): `));
  });

  // In the second call `{}` lacks the required keys, and this one bad element costs the valid
  // product too: the list comes back empty, not shortened.
  it('the registry gives no value, with one line, where the strict reader fails', () => {
    const bad = { chargeProdVos: [PRODUCT, { ...PRODUCT, money: null }] };
    expect(jsonConvert.convert('ChargeInfoBean', bad)).toBeNull();
    expect(jsonConvert.convertListNotNull('ChargeProInfoBean', [PRODUCT, {}])).toEqual([]);
    // One line per call, even though the first failure happens in a product nested inside the
    // offer.
    expect(console.log).toHaveBeenCalledTimes(2);
  });
});

describe('recharge records', () => {
  it('print a product as money, name and selection', () => {
    // Drops the key altogether, so the optional field is read from an absent value and prints as
    // null.
    const { isSelect: _s, ...unselected } = PRODUCT;
    expect(String(ChargeProInfoBean.fromJson(unselected))).toBe('money=6,prodName=60金币,isSelect=null');
    expect(`${ChargeProInfoBean.fromJson(PRODUCT)}`).toBe('money=6,prodName=60金币,isSelect=true');
  });

  it('write the offer with its products as JSON objects, which read back equal', () => {
    const offer = ChargeInfoBean.fromJson({ bannerUrl: 'b', chargeProdVos: [PRODUCT], skipUrl: 's' });
    // `toEqual` ignores classes, so the type of the nested product needs its own check.
    expect(offer.chargeProdVos?.[0]).toBeInstanceOf(ChargeProInfoBean);
    const json = offer.toJson();
    expect(json).toEqual({ bannerUrl: 'b', chargeProdVos: [PRODUCT], skipUrl: 's' });
    // For the same reason this looks at the prototype: a product record left unconverted in the
    // output would satisfy the `toEqual` above.
    expect(Object.getPrototypeOf((json.chargeProdVos as object[])[0])).toBe(Object.prototype);
    expect(ChargeInfoBean.fromJson(json)).toEqual(offer);
  });
});

describe('UserMineEntity', () => {
  // A `birth` of 0 is falsy yet valid, and must become the epoch rather than null.
  it('reads "birth" milliseconds as a date and writes them back as milliseconds', () => {
    const mine = UserMineEntity.fromJson({ birth: 0, fansNum: 12, followNum: 3, totalVisitCount: 40 });
    expect(mine.birth).toBeInstanceOf(Date);
    // These getters use local time, so the expected hour 8 holds where the process runs at UTC+8.
    // Months count from 0, which makes January 0.
    expect([
      mine.birth?.getFullYear(),
      mine.birth?.getMonth(),
      mine.birth?.getDate(),
      mine.birth?.getHours(),
    ]).toEqual([1970, 0, 1, 8]);
    // Writing goes back to epoch milliseconds, so this half does not depend on the time zone.
    const json = mine.toJson();
    expect(json.birth).toBe(0);
    expect(UserMineEntity.fromJson(json)).toEqual(mine);
  });
});

// The prefix is part of the expected text; a bare `male` or a number would fail.
it('GenderType prints as "GenderType." and its member', () => {
  expect(String(GenderType.male)).toBe('GenderType.male');
});
