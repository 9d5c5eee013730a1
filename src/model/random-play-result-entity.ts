/*
 * Reads and writes a draw outcome together with its prizes, each class getting its reader and
 * writer from its own table. The outcome's reader hands each list element to the prize class's
 * `fromJson`, and its writer calls `toJson` on each prize. The prize class has to come first,
 * because `listOf` takes it as a value while the outcome class is being defined.
 */
import type { JsonMap } from './json-value';
import { generatedRecord, listOf, readerOf, writerOf } from './schema';

/** One prize: an element of a draw outcome and a row of the prize record. */
export class RandomPlayResultPrizeItemList extends generatedRecord('RandomPlayResultPrizeItemList', {
  actualValue: 'int',
  createTime: 'int',
  drawDesc: 'String',
  gender: 'int',
  giftType: 'int',
  id: 'int',
  isPopUp: 'bool',
  platformValue: 'int',
  poolType: 'int',
  prizeId: 'int',
  prizeImgUrl: 'String',
  prizeKeyRecordId: 'int',
  prizeLevel: 'int',
  prizeName: 'String',
  prizeNum: 'int',
  prizeType: 'int',
  prizeTypeDesc: 'String',
  referenceId: 'int',
  referenceValue: 'int',
  totalPlatformValue: 'int',
  userAvatar: 'String',
  userNick: 'String',
}) {
  static fromJson(json: JsonMap): RandomPlayResultPrizeItemList {
    return $RandomPlayResultPrizeItemListFromJson(json);
  }
}

export const $RandomPlayResultPrizeItemListFromJson = readerOf(RandomPlayResultPrizeItemList);
export const $RandomPlayResultPrizeItemListToJson = writerOf(RandomPlayResultPrizeItemList);

/** The outcome of one draw. */
export class RandomPlayResultEntity extends generatedRecord('RandomPlayResultEntity', {
  goldNum: 'int',
  prizeItemList: listOf(RandomPlayResultPrizeItemList),
  remainKeyNum: 'int',
  spendGold: 'int',
  totalPrizeValue: 'int',
}) {
  static fromJson(json: JsonMap): RandomPlayResultEntity {
    return $RandomPlayResultEntityFromJson(json);
  }
}

/**
 * An absent `prizeItemList` reads as null, not as an empty list, so callers have to handle both.
 */
export const $RandomPlayResultEntityFromJson = readerOf(RandomPlayResultEntity);
export const $RandomPlayResultEntityToJson = writerOf(RandomPlayResultEntity);
