import type { JsonMap } from './json-value';
import { readerOf } from './schema';
import { strictRecord } from './strict-schema';

/** One blocked user. Strict: a value of another kind fails the read. */
export class MineBlackListInfoEntity extends strictRecord('MineBlackListInfoEntity', {
  targetAvatar: 'String',
  targetTessikNo: 'int',
  targetNick: 'String',
  targetUid: 'int',
}) {
  /** Throws a TypeError and makes no record when a value is of another kind. */
  static fromJson(json: JsonMap): MineBlackListInfoEntity {
    return readMineBlackListInfoEntity(json);
  }
}

const readMineBlackListInfoEntity = readerOf(MineBlackListInfoEntity);
