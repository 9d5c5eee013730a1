import { ChargeProInfoBean } from './charge-pro-info-bean';
import type { JsonMap } from './json-value';
import { readerOf } from './schema';
import { strictListOf, strictRecord } from './strict-schema';

/**
 * The recharge offer. Strict: one product that fails makes no offer at all. The writer writes
 * the products as their JSON objects, so that its own reader takes what it writes.
 */
export class ChargeInfoBean extends strictRecord('ChargeInfoBean', {
  bannerUrl: 'String',
  chargeProdVos: strictListOf(ChargeProInfoBean),
  skipUrl: 'String',
}) {
  /** Throws a TypeError when a value, or a value of a product, is of another kind. */
  static fromJson(json: JsonMap): ChargeInfoBean {
    return _$ChargeInfoBeanFromJson(json);
  }
}

const _$ChargeInfoBeanFromJson = readerOf(ChargeInfoBean);
