import type { JsonMap } from './json-value';
import { readerOf } from './schema';
import { strictRecord } from './strict-schema';

/**
 * The mine tab's counters of "user/mine". Strict: a value of another kind fails the read.
 * "birth" arrives as milliseconds since the epoch and is held as a date; the writer writes it
 * back as those milliseconds, so that its own reader takes what it writes.
 */
export class UserMineEntity extends strictRecord('UserMineEntity', {
  avatar: 'String',
  birth: 'millisDate',
  defUser: 'int',
  tessikNo: 'int',
  fansNum: 'int',
  followNum: 'int',
  gender: 'int',
  hasPrettyTessikNo: 'bool',
  nick: 'String',
  status: 'int',
  totalVisitCount: 'int',
  uid: 'int',
  userDesc: 'String',
  zodiac: 'String',
}) {
  /** Throws a TypeError (a RangeError for a birth beyond the date range) and makes no record. */
  static fromJson(json: JsonMap): UserMineEntity {
    return readUserMineEntity(json);
  }
}

const readUserMineEntity = readerOf(UserMineEntity);
