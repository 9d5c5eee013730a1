/*
 * Table-driven checks of the settings rules that need neither host nor store: byte count to
 * megabyte text, user record to cancellation step, service reply to a yes or no. The condition
 * cases chain two functions: conditionsOf drops values of the wrong type, and conditionsMet then
 * counts what is absent as unmet.
 */
import { describe, expect, it } from 'vitest';
import { $TqUserInfoEntityFromJson } from '../../model/tq-user-info-entity';
import { ServiceResult } from '../../network/service-result';
import { cacheText, cancellationEntry, conditionsMet, conditionsOf } from './settings-actions';

describe('the cache size', () => {
  // 1572864 / 1048576 is 1.5, shown as 1.50M. 10485759 is one byte short of ten megabytes and
  // rounds up to 10.00M; 5242 gives about 0.004999 and rounds down, where 5243 would already show
  // 0.01M. The number 1048576 is refused because only a string of digits counts.
  it.each([
    ['0', '0.00M'],
    ['1048576', '1.00M'],
    ['1572864', '1.50M'],
    ['10485759', '10.00M'],
    ['5242', '0.00M'],
    ['12abc', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['', undefined],
    [1048576, undefined],
    [undefined, undefined],
  ])('"lenth" %j shows %j', (lenth, shown) => {
    expect(cacheText(lenth)).toBe(shown);
  });
});

describe('the cancellation entry', () => {
  const user = (json: Record<string, unknown>) => $TqUserInfoEntityFromJson({ uid: 1, ...json });
  // The phone flag is tested before the certified one, so a user failing both is sent to bindPhone
  // first. An absent flag does not block.
  it.each([
    ['no user record', undefined, 'logout'],
    ['phone false, certified false', user({ isBindPhone: false, isCertified: false }), 'bindPhone'],
    ['phone false, certified true', user({ isBindPhone: false, isCertified: true }), 'bindPhone'],
    ['phone true, certified false', user({ isBindPhone: true, isCertified: false }), 'certify'],
    ['phone absent, certified false', user({ isCertified: false }), 'certify'],
    ['phone true, certified true', user({ isBindPhone: true, isCertified: true }), 'logout'],
    ['phone true, certified absent', user({ isBindPhone: true }), 'logout'],
    ['both absent', user({}), 'logout'],
  ] as const)('%s → %s', (_case, record, entry) => {
    expect(cancellationEntry(record)).toBe(entry);
  });
});

describe('the cancellation conditions', () => {
  const all = { safe: true, unblocked: true, lessBalance: true };
  it.each([
    ['all true', ServiceResult.success(all), true],
    ['one false', ServiceResult.success({ ...all, safe: false }), false],
    ['one missing', ServiceResult.success({ safe: true, unblocked: true }), false],
    ['"true" as text', ServiceResult.success({ ...all, lessBalance: 'true' }), false],
    ['1 as a number', ServiceResult.success({ ...all, unblocked: 1 }), false],
  ])('%s → met %s', (_case, result, met) => {
    expect(conditionsMet(conditionsOf(result))).toBe(met);
  });

  // The failure stops at the ok check, the list and the null at the object check.
  it.each([
    ['a failure', ServiceResult.failure(500, 'x')],
    ['a list', ServiceResult.success([all])],
    ['no data', ServiceResult.success(null)],
  ])('%s gives no record', (_case, result) => {
    expect(conditionsOf(result)).toBeUndefined();
  });
});
