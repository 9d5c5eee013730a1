/*
 * Checks the converter against a table of single values, then its list form, then its map of
 * record readers. A conversion failure is seen in two places: the result (null or an empty list)
 * and the lines caught by a spy on `console.log`. The spy is set before each test and `lines()`
 * reads it back, so the assertions cover what was written as well as what was returned.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AccountModel } from './account-model';
import { JsonConvert, jsonConvert } from './json-convert';
import { TqUserInfoPrivatePhoto } from './tq-user-info-entity';

let log: MockInstance<typeof console.log>;
// Tests below count lines exactly, so each needs a spy that holds no calls from an earlier test.
// The empty implementation keeps expected failures out of the test output.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * One entry per call, first argument only. A text with line breaks, such as one that carries a
 * stack, still counts as one line.
 */
const lines = () => log.mock.calls.map((c) => String(c[0]));

/**
 * Shared constants, because a row naming one as both value and result demands the very same object
 * back, not an equal one.
 */
const OBJ = { a: 1 };
const ARR = [1, 2];
const DATE = new Date(0);
// An object made without Object.prototype, as from another window or a bare map.
const NULL_PROTO = Object.assign(Object.create(null) as object, { a: 1 });

// target, value, result, whether one console line is written
const CASES: [string, unknown, unknown, boolean][] = [
  ['String', 'abc', 'abc', false],
  ['String', 123, '123', false],
  ['String', -7, '-7', false],
  ['String', 3.25, '3.25', false],
  ['String', 5.0, '5', false], // a whole real is an integer once parsed
  ['String', true, 'true', false],
  ['String', false, 'false', false],
  ['String', null, null, false],
  ['String', undefined, null, false],
  ['String', OBJ, '{"a":1}', false],
  ['String', ARR, '[1,2]', false],
  ['int', '12', 12, false],
  ['int', '-12', -12, false],
  ['int', 7, 7, false],
  ['int', 3.9, 3, false],
  ['int', -3.9, -3, false],
  ['int', '3.9', 3, false],
  ['int', '1e3', 1000, false],
  ['int', '-0.5', 0, false],
  ['int', 'abc', null, false],
  ['int', '12abc', null, false],
  ['int', '', null, false],
  ['int', ' 12', null, false],
  ['int', true, null, false],
  ['int', OBJ, null, false],
  ['int', ARR, null, false],
  ['int', null, null, false],
  ['double', 5, 5, false],
  ['double', 3.5, 3.5, false],
  ['double', '3.5', 3.5, false],
  ['double', '-.5', -0.5, false],
  ['double', '2e-3', 0.002, false],
  ['double', 'x', null, true],
  ['double', '3x', null, true],
  ['double', '', null, true],
  ['double', 'Infinity', null, true],
  ['double', true, null, true],
  ['double', OBJ, null, true],
  ['double', ARR, null, true],
  ['double', null, null, false],
  ['bool', true, true, false],
  ['bool', false, false, false],
  ['bool', 1, true, false],
  ['bool', '1', true, false],
  ['bool', 'true', true, false],
  ['bool', 0, false, false],
  ['bool', '0', false, false],
  ['bool', 2, false, false],
  ['bool', 'yes', false, false],
  ['bool', 'TRUE', false, false],
  ['bool', 'false', false, false],
  ['bool', OBJ, false, false],
  ['bool', ARR, false, false],
  ['bool', null, null, false],
  ['DateTime', DATE, DATE, false],
  ['DateTime', 'x', null, true],
  ['DateTime', '2024-02-30', null, true],
  ['DateTime', 0, null, true],
  ['DateTime', true, null, true],
  ['DateTime', OBJ, null, true],
  ['DateTime', null, null, false],
  ['Map', OBJ, OBJ, false],
  ['Map', 'x', null, true],
  ['Map', 1, null, true],
  ['Map', ARR, null, true],
  ['Map', new Date(0), null, true],
  ['Map', NULL_PROTO, NULL_PROTO, false],
  ['Map<String, dynamic>', OBJ, OBJ, false],
  ['Map<String, dynamic>', ARR, null, true],
  ['AccountModel', 'x', null, true],
  ['AccountModel', 1001, null, true],
  ['AccountModel', ARR, null, true],
  ['AccountModel', null, null, false],
];

// The table shows that kinds fail differently. An unreadable int gives null silently ('12abc'), an
// unreadable double, DateTime or Map gives null with a line, and an unknown bool is false without
// one ('yes'). Null input gives null and no line in the rows that try it.
describe('jsonConvert.convert', () => {
  // `%j` prints values as JSON, so the rows for 123 and '123' stay apart in the test titles.
  it.each(CASES)('%s from %j gives %j', (type, value, result, logged) => {
    const out = jsonConvert.convert(type, value);
    // Object results (the date and the maps) must come back uncopied, hence identity. `typeof
    // null` is 'object' too, so null is sent to the plain comparison.
    if (typeof result === 'object' && result !== null) expect(out).toBe(result);
    else expect(out).toEqual(result);
    expect(lines()).toHaveLength(logged ? 1 : 0);
    // The replacement puts a backslash before each angle bracket of the type name, and in a
    // pattern without the `u` flag that still matches the bracket itself. `\S` requires some error
    // text after the prefix.
    if (logged) expect(lines()[0]).toMatch(new RegExp(`^asT<${type.replace(/[<>]/g, '\\$&')}> \\S`));
  });

  // Text without a zone is local time, even a bare date, which the `Date` constructor would take
  // as UTC. With a zone it is an exact instant: 08:30 at +08:00 equals 00:30 UTC, so the last two
  // rows expect the same date. Months in the expected dates count from 0, so 2 is March.
  it.each([
    ['2024-03-01T08:30:15.250', new Date(2024, 2, 1, 8, 30, 15, 250)],
    ['2024-03-01 08:30', new Date(2024, 2, 1, 8, 30)],
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-03-01T00:30:00Z', new Date(Date.UTC(2024, 2, 1, 0, 30))],
    ['2024-03-01T08:30:00+08:00', new Date(Date.UTC(2024, 2, 1, 0, 30))],
  ])('DateTime reads the ISO-8601 text %s', (text, date) => {
    expect(jsonConvert.convert('DateTime', text)).toEqual(date);
  });

  // Field values go through conversion as well: the text '1001' becomes the number 1001, the
  // number 99 becomes '99', and the absent `access_token` becomes null.
  it('reads a registered record by its reader, converting its values', () => {
    const account = jsonConvert.convert('AccountModel', { uid: '1001', tessikNo: 812.0, ticket: 99 });
    expect(account).toBeInstanceOf(AccountModel);
    expect(account?.uid).toBe(1001);
    expect(account?.ticket).toBe('99');
    expect(account?.access_token).toBeNull();
  });

  // With only `uid` given, the reader throws for the absent `tessikNo`. The converter turns that
  // into null, and the line carries the reader's message after the type name.
  it('a strict registered reader that throws gives no value and one line', () => {
    expect(jsonConvert.convert('UserInRoom', { uid: 1 })).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^asT<UserInRoom> UserInRoom: "tessikNo" is required /);
  });

  // These names have no entry in `convertFuncMap`, so the converter gets no reader for them.
  // `List<int>` is here too: lists are converted by `convertListNotNull` with the element type,
  // not by a list name.
  it.each([
    'TqUserInfoEntity',
    'WalletModel',
    'RecommendEntity',
    'MeetEntity',
    'UserMineEntity',
    'MineCollectEntity',
    'MineVisitRoomEntity',
    'MineBlackListInfoEntity',
    'GenderType',
    'List<int>',
  ])('%s is not registered and fails as unimplemented', (name) => {
    expect(jsonConvert.convert(name, { uid: 1 })).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]!.startsWith(`asT<${name}> ${name} unimplemented`)).toBe(true);
  });

  it('writes its line to the console directly, with the stack after the error text', () => {
    jsonConvert.convert('double', 'x');
    const [line] = lines();
    expect(line).toMatch(/^asT<double> invalid double \S/);
    // The line must not quote the rejected input. The quoted form is searched for because a bare x
    // could occur in a path of the stack.
    expect(line).not.toContain('"x"');
  });
});

// Null means no list was given and stays null; a list that could not be read becomes empty.
// Callers can tell the two apart without looking at the console.
describe('jsonConvert.convertListNotNull', () => {
  it('gives no value for null, an empty list for a non-list', () => {
    expect(jsonConvert.convertListNotNull('TqUserInfoPrivatePhoto', null)).toBeNull();
    expect(jsonConvert.convertListNotNull('TqUserInfoPrivatePhoto', undefined)).toBeNull();
    expect(lines()).toHaveLength(0);
    expect(jsonConvert.convertListNotNull('TqUserInfoPrivatePhoto', 'x')).toEqual([]);
    expect(jsonConvert.convertListNotNull('TqUserInfoPrivatePhoto', { pid: 1 })).toEqual([]);
    // The count runs through the whole test: none from the two empty inputs, then one for each of
    // the two non-lists.
    expect(lines()).toHaveLength(2);
    expect(lines()[0]).toMatch(/^Log_ asT<TqUserInfoPrivatePhoto> \S/);
  });

  it('reads every element in order into a new list', () => {
    const items = [{ pid: 1 }, { pid: '2' }];
    const photos = jsonConvert.convertListNotNull('TqUserInfoPrivatePhoto', items);
    expect(photos?.map((p) => p.pid)).toEqual([1, 2]);
    expect(photos?.[0]).toBeInstanceOf(TqUserInfoPrivatePhoto);
    expect(jsonConvert.convertListNotNull('TqUserInfoPrivatePhoto', [])).toEqual([]);
    // Only the outer array is new. Map elements are passed through as the same objects, so
    // changing one in the result changes the input.
    const maps = [{ ticket: 't1' }, { ticket: 't2' }];
    const out = jsonConvert.convertListNotNull('Map<String, dynamic>', maps);
    expect(out).not.toBe(maps);
    expect(out?.[1]).toBe(maps[1]);
    // Elements follow the single-value rules: '1' is parsed and 3.7 is cut to 3.
    expect(jsonConvert.convertListNotNull('int', ['1', 2, 3.7])).toEqual([1, 2, 3]);
    expect(jsonConvert.convertListNotNull('String', ['a', 1, true])).toEqual(['a', '1', 'true']);
    expect(lines()).toHaveLength(0);
  });

  // One bad element empties the whole list, so [1, 'x'] gives [] and not [1]. This is stricter
  // than `convert`, where an unreadable int or a null text gives null without a line; in a list
  // each of them is a failure and is logged.
  it.each([
    ['a null element', 'TqUserInfoPrivatePhoto', [{ pid: 1 }, null]],
    ['a text element', 'TqUserInfoPrivatePhoto', [{ pid: 1 }, 'x']],
    ['a null map', 'Map', [{ a: 1 }, null]],
    ['an array in a map list', 'Map', [[1]]],
    ['an unreadable integer', 'int', [1, 'x']],
    ['an unreadable real', 'double', [1.5, 'x']],
    ['a null text', 'String', ['a', null]],
    ['a failing strict element', 'UserInRoom', [{ uid: 1 }]],
    ['an unregistered type', 'WalletModel', [{ goldNum: 1, diamondNum: 1 }]],
  ])('is empty as a whole for %s, with one line', (_name, type, value) => {
    expect(jsonConvert.convertListNotNull(type, value)).toEqual([]);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]!.startsWith(`Log_ asT<${type}> `)).toBe(true);
  });
});

describe('JsonConvert.convertFuncMap', () => {
  it('registers the 31 records under their own names, in order, once', () => {
    // Array equality checks order as well as content. The order comes from the `registered`
    // object, so a record added there must be put at the same place in this list.
    expect([...JsonConvert.convertFuncMap.keys()]).toEqual([
      'AccountModel', 'BannerModelEntity', 'ChargeInfoBean', 'ChargeProInfoBean', 'JXTicketModel',
      'TqUserInfoCarport', 'TqUserInfoFamilyMember', 'TqUserInfoPersonLabels', 'UserInRoom',
      'TqUserInfoPrivatePhoto', 'TqUserInfoTalentRecord', 'TqUserInfoUserApertureVo', 'TqUserInfoUserBubbleVo',
      'TqUserInfoUserEntryEffectVo', 'TqUserInfoUserFansMedalVo', 'TqUserInfoUserHeadwear',
      'TqUserInfoUserHomepageEffectVo', 'TqUserInfoUserLevelVo', 'TqUserInfoUserNamePlate',
      'TqUserInfoUserRankList', 'TqUserInfoUserTitleVo', 'HomeRoomEntity', 'LogoutConditionEntity',
      'RandomPlayPackageEntity', 'RandomPlayResultEntity', 'RandomPlayResultPrizeItemList', 'SearchRoomEntity',
      'SearchUserEntity', 'SearchUserUserHeadwear', 'SearchUserUserInRoom', 'SearchUserUserLevelVo',
    ]); // prettier-ignore
    expect(JsonConvert.convertFuncMap).toBe(JsonConvert.convertFuncMap);
  });

  // Guards against a name bound to another record's reader, which the list of names above would
  // not notice.
  it('makes each registered name a record of that type', () => {
    for (const name of JsonConvert.convertFuncMap.keys()) {
      const reader = JsonConvert.convertFuncMap.get(name)!;
      let made: unknown;
      try {
        // An empty object is enough for a record whose fields may all be null; a strict one throws
        // here and is checked in the catch branch.
        made = reader({});
      } catch {
        // Strict records need their required values; their names are checked through the error.
        expect(() => reader({})).toThrow(new RegExp(`^${name}: `));
        // No record was made, so there is no `typeName` to compare; the error's prefix has already
        // tied the reader to its name.
        continue;
      }
      // `typeName` is static, so it is reached through the constructor of the made record.
      expect((made as { constructor: { typeName: string } }).constructor.typeName).toBe(name);
    }
  });
});
