/*
 * Maps three route names to the sign-in and profile-completion views for the route table. Each
 * view's module is imported inside a loader function, so it is fetched when that loader runs
 * instead of with this table.
 */
import { page, route, takeChannel, type RouteRow } from '../../bridge/route-table';

const LoginWithSmsCodeView = page(
  async () => (await import('./login-with-sms-code-view')).LoginWithSmsCodeView,
);
const LoginWithPwdView = page(async () => (await import('./login-with-pwd-view')).LoginWithPwdView);
const LoginCompleteView = page(async () => (await import('./login-complete-view')).LoginCompleteView);

export const loginRoutes: readonly RouteRow[] = [
  {
    order: 1,
    name: 'login_page',
    make: route(
      'ios',
      (a) => {
        // Runs before the view element is created, on the arguments this route was opened with.
        takeChannel(a);
        return <LoginWithSmsCodeView />;
      },
      LoginWithSmsCodeView,
    ),
  },
  { order: 2, name: 'login_pwd', make: route('ios', () => <LoginWithPwdView />, LoginWithPwdView) },
  {
    order: 13,
    name: 'mine_info_complete',
    make: route('material', () => <LoginCompleteView />, LoginCompleteView),
  },
];
