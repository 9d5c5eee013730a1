/*
 * Handles account cancellation, guardian mode, payment details, phone binding and identity
 * certification over the in-memory state. Every route goes through the own-data wrapper, so a
 * ticket is required and a foreign uid is refused before a handler runs. Handlers that take an SMS
 * code test everything else first, because an accepted code is used up. The flows meet in shared
 * state: changing a bound phone blocks cancellation for a while, and a face check prepared by one
 * certification route is completed by another.
 */
import { setting } from '../../src/utils/app-settings';
import { fail, ok } from '../envelope';
import { decryptPassword } from '../password-cipher';
import { walletOf } from '../social-state';
import type { FakeState, FakeUser } from '../state';
import type { RouteRegistry } from '../types';
import { caller, NO_SUCH_USER, smsCodeAccepted, textParam, intParam, ownDataRoutes } from './social-records';

const DAY = 24 * 3_600_000;
/**
 * 30 days is 2,592,000,000 milliseconds, the unit of Date.now().
 */
const SAFE_PERIOD_MS = 30 * DAY;
/** Gold or diamonds at this level or above stand in the way of a cancellation. */
const BALANCE_LIMIT = 100;
/** Signing in within this period withdraws a cancellation. */
const CANCELLATION_OFFSET = '7天';

const PIN = /^\d{4}$/;
const PAYMENT_PWD = /^\d{6}$/;
const PHONE = /^1\d{10}$/;
/**
 * One envelope object is shared by the handlers that return it, so it must not be changed in
 * place.
 */
const WRONG_CODE = fail(1005, '验证码错误或已过期');

/**
 * Worked out afresh on each call, so a spent balance or an elapsed period counts immediately. A
 * change exactly 30 days old is already safe. Gold and diamonds must each be under the limit: 99
 * and 99 pass, 100 and 0 do not.
 */
function conditions(
  state: FakeState,
  user: FakeUser,
): { safe: boolean; unblocked: boolean; lessBalance: boolean } {
  const social = state.social;
  const wallet = walletOf(social, user.uid);
  const changed = social.sensitiveChanges.get(user.uid);
  return {
    safe: changed === undefined || Date.now() - changed >= SAFE_PERIOD_MS,
    unblocked: !social.bannedUids.has(user.uid),
    lessBalance: wallet.goldNum < BALANCE_LIMIT && wallet.diamondNum < BALANCE_LIMIT,
  };
}

/** Cancellation, guardian mode, the payment account and password, and binding a phone. */
export function registerSettingRoutes(registry: RouteRegistry): void {
  const own = ownDataRoutes(registry);

  own.route('GET', 'user/logOffCondition', (req, state) => {
    const user = caller(state, req);
    return user === undefined ? NO_SUCH_USER : ok(conditions(state, user));
  });

  own.route('POST', 'user/logOff', (req, state) => {
    const user = caller(state, req);
    if (user === undefined) return NO_SUCH_USER;
    if (user.phone === '') return fail(1001, '请先绑定手机号');
    // The conditions are judged again here, so a client that skipped logOffCondition gets no
    // further. They come before the code check so that a refusal leaves the code usable.
    const met = conditions(state, user);
    if (!met.safe || !met.unblocked || !met.lessBalance) return fail(1001, '不满足注销条件');
    if (!smsCodeAccepted(state, user.phone, 1, textParam(req, 'verifyCode'))) return WRONG_CODE;
    const request = { logOffTime: Date.now(), offset: CANCELLATION_OFFSET };
    // Keyed by uid: a repeated request replaces the earlier one and its time.
    state.social.cancellations.set(user.uid, request);
    return ok({ logOffTime: request.logOffTime, offset: request.offset });
  });

  own.route('POST', 'user/adolescent/open', (req, state) => {
    const pin = textParam(req, 'securityPwd') ?? '';
    if (!PIN.test(pin)) return fail(1001, '请输入4位数字密码');
    const pins = state.social.guardianPins;
    // An existing PIN is never overwritten; guardian mode has to be closed before a new one can be
    // set.
    if (pins.has(req.uid ?? 0)) return fail(1001, '青少年模式已开启');
    // The PIN is kept as text, so leading zeros as in 0042 still count when closing compares it.
    pins.set(req.uid ?? 0, pin);
    return ok(true);
  });

  own.route('POST', 'user/adolescent/close', (req, state) => {
    const pins = state.social.guardianPins;
    const held = pins.get(req.uid ?? 0);
    if (held === undefined) return fail(1001, '青少年模式未开启');
    if (textParam(req, 'securityPwd') !== held) return fail(1001, '密码错误');
    pins.delete(req.uid ?? 0);
    return ok(true);
  });

  own.route('POST', 'user/v2/zxc/bind', (req, state) => {
    const user = caller(state, req);
    if (user === undefined) return NO_SUCH_USER;
    if (user.phone === '') return fail(1001, '请先绑定手机号');
    const account = (textParam(req, 'zxcAccount') ?? '').trim();
    const name = (textParam(req, 'zxcAccountName') ?? '').trim();
    if (account === '' || name === '') return fail(1001, '请填写完整的支付宝账号和姓名');
    if (!smsCodeAccepted(state, user.phone, 5, textParam(req, 'code'))) return WRONG_CODE;
    // Changes only these two wallet fields; balances and the payment password stay as they are.
    Object.assign(walletOf(state.social, user.uid), { zxcAccount: account, zxcAccountName: name });
    return ok(null);
  });

  // Signed by the client itself: the caller is known from the ticket header only.
  own.route('POST', 'purse/payment/passwd/reset', (req, state) => {
    const user = caller(state, req);
    if (user === undefined) return NO_SUCH_USER;
    // The six-digit rule applies to the decrypted text. A failed decryption and a wrong format get
    // the same answer.
    const password = decryptPassword(
      textParam(req, 'newPasswd') ?? '',
      setting('VITE_PASSWORD_KEY', import.meta.env.VITE_PASSWORD_KEY),
    );
    if (password === undefined || !PAYMENT_PWD.test(password)) return fail(1001, '请输入6位数字密码');
    walletOf(state.social, user.uid).paymentPwd = password;
    return ok(null);
  });

  own.route('POST', 'user/v2/phone', (req, state) => {
    const user = caller(state, req);
    if (user === undefined) return NO_SUCH_USER;
    const phone = textParam(req, 'phone') ?? '';
    if (!PHONE.test(phone)) return fail(1001, '请输入正确的手机号');
    // The caller's own entry is left out, so confirming the number already bound is not reported
    // as taken.
    if (state.users.some((u) => u.phone === phone && u.uid !== user.uid))
      return fail(1001, '该手机号已绑定其他账号');
    // The code must have been sent to the new number, not to the one bound so far.
    if (!smsCodeAccepted(state, phone, 4, textParam(req, 'code'))) return WRONG_CODE;
    // Changing a bound phone is a sensitive change; a first binding is not.
    if (user.phone !== '' && user.phone !== phone) state.social.sensitiveChanges.set(user.uid, Date.now());
    user.phone = phone;
    return ok(null);
  });

  own.route('POST', 'certification/get', (req, state) => {
    const found = state.social.certifications.get(req.uid ?? 0);
    // The reply is a copy, so changing it cannot alter the stored certification.
    return found === undefined ? fail(1001, '尚未实名认证') : ok({ ...found });
  });

  own.route('GET', 'certification/certifyId', (req, state) => {
    const user = caller(state, req);
    if (user === undefined) return NO_SUCH_USER;
    const social = state.social;
    const bussType = intParam(req, 'bussType');
    const realName = (textParam(req, 'username') ?? '').trim();
    // Upper-casing lets a final x pass the pattern, and keeps stored and later entered numbers
    // comparable.
    const idCardNum = (textParam(req, 'identityNumber') ?? '').trim().toUpperCase();
    const phone = textParam(req, 'phone') ?? '';
    if (bussType !== 1 && bussType !== 2) return fail(400, '业务类型不正确');
    if (realName === '' || !/^\d{17}[\dX]$/.test(idCardNum)) return fail(1001, '姓名或身份证号不正确');
    if (!PHONE.test(phone)) return fail(1001, '请输入正确的手机号');
    const certified = social.certifications.get(user.uid);
    if (bussType === 1 && certified !== undefined) return fail(1001, '已完成实名认证');
    // Switching off guardian mode requires the same name and number as the earlier certification.
    if (bussType === 2) {
      if (certified === undefined) return fail(1001, '请先完成实名认证');
      if (certified.realName !== realName || certified.idCardNum !== idCardNum)
        return fail(1001, '与实名认证信息不一致');
    }
    if (!smsCodeAccepted(state, phone, 8, textParam(req, 'code'))) return WRONG_CODE;
    // User 10002 with nextId 7 gets certify-10002-8. The rising counter keeps tokens distinct even
    // for one user.
    const token = `certify-${user.uid}-${++social.nextId}`;
    social.pendingCertifications.set(token, { uid: user.uid, bussType, realName, idCardNum });
    return ok({ token });
  });

  // The face check's result: identity verified (1), or guardian mode switched off (2).
  own.route('POST', 'certification/notify', (req, state) => {
    const social = state.social;
    const certifyId = textParam(req, 'certifyId') ?? '';
    const pending = social.pendingCertifications.get(certifyId);
    // A token counts only for the user it was made for; someone else's gets the same answer as an
    // unknown one.
    if (pending === undefined || pending.uid !== req.uid) return fail(1001, '认证信息不存在');
    if (intParam(req, 'passed') !== 1000) return fail(1001, '人脸识别未通过');
    // Removed only after a pass, so a failed check can be reported again with the same token,
    // while a passed one takes effect once.
    social.pendingCertifications.delete(certifyId);
    if (pending.bussType === 1) {
      social.certifications.set(pending.uid, { realName: pending.realName, idCardNum: pending.idCardNum });
    } else {
      social.guardianPins.delete(pending.uid);
    }
    return ok('SUCCESS');
  });
}
