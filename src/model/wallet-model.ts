import type { JsonMap } from './json-value';
import { readerOf } from './schema';
import { required, strictRecord } from './strict-schema';

/** The wallet balance. Strict: both values are required; a failed read makes no wallet. */
export class WalletModel extends strictRecord('WalletModel', {
  goldNum: required('int'),
  // Any JSON number; held as a real number.
  diamondNum: required('double'),
}) {
  /** Throws a TypeError unless "goldNum" is an integer and "diamondNum" a number. */
  static fromJson(json: JsonMap): WalletModel {
    return readWalletModel(json);
  }
}

const readWalletModel = readerOf(WalletModel);
