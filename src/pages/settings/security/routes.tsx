/*
 * Gives the security pages their route names and order, and loads each page's module by dynamic
 * import when it is needed.
 */
import { page, route, type RouteRow } from '../../../bridge/route-table';

const BindPhonePage = page(async () => (await import('./bind-phone-page')).BindPhonePage);
const BindAliPayPage = page(async () => (await import('./bind-ali-pay-page')).BindAliPayPage);
const BindAliPayPwdPage = page(async () => (await import('./bind-ali-pay-pwd-page')).BindAliPayPwdPage);

/**
 * Each row names its page twice, in the builder and as the last argument of `route`; keep the two
 * the same.
 */
export const securityRoutes: readonly RouteRow[] = [
  {
    order: 30,
    name: 'bind_phone',
    make: route('material', (a) => <BindPhonePage autoPop={a.requiredBool('autoPop')} />, BindPhonePage),
  },
  {
    order: 31,
    name: 'ali_pay',
    make: route('material', () => <BindAliPayPage name="" account="" />, BindAliPayPage),
  },
  { order: 32, name: 'ali_pay_pwd', make: route('material', () => <BindAliPayPwdPage />, BindAliPayPwdPage) },
];
