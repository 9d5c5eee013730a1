import type { JsonMap } from './json-value';
import { readerOf } from './schema';
import { required, strictRecord } from './strict-schema';

/** One recharge product. Strict: the first four values are required. */
export class ChargeProInfoBean extends strictRecord('ChargeProInfoBean', {
  channel: required('num'),
  chargeProdId: required('String'),
  prodName: required('String'),
  money: required('num'),
  isSelect: 'bool',
}) {
  /** Throws a TypeError when a required value is missing or a value is of another kind. */
  static fromJson(json: JsonMap): ChargeProInfoBean {
    return _$ChargeProInfoBeanFromJson(json);
  }

  // A whole amount prints without ".0": JSON numbers do not keep that difference here.
  override toString(): string {
    return `money=${this.money},prodName=${this.prodName},isSelect=${this.isSelect ?? 'null'}`;
  }
}

const _$ChargeProInfoBeanFromJson = readerOf(ChargeProInfoBean);
