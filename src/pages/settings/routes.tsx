/*
 * Maps four page names to their builders, with each page's code behind a dynamic import. A row
 * hands its page to route twice, inside the builder and as the page object itself, so both must
 * name the same page.
 */
import { page, route, type RouteRow } from '../../bridge/route-table';

/**
 * The import stays inside the function, so the chunk is not fetched until that function runs.
 */
const SettingPage = page(async () => (await import('./setting-page')).SettingPage);
const LogoutPage = page(async () => (await import('./logout-page')).LogoutPage);
const PhoneCodeVerifyPage = page(async () => (await import('./phone-code-verify-page')).PhoneCodeVerifyPage);
const LogoutCompletePage = page(async () => (await import('./logout-complete-page')).LogoutCompletePage);

export const settingsRoutes: readonly RouteRow[] = [
  { order: 4, name: 'setting_page', make: route('material', () => <SettingPage />, SettingPage) },
  { order: 12, name: 'logout', make: route('material', () => <LogoutPage />, LogoutPage) },
  {
    order: 14,
    name: 'phone_verify',
    make: route('material', (a) => <PhoneCodeVerifyPage type={a.raw('type')} />, PhoneCodeVerifyPage),
  },
  {
    order: 19,
    name: 'logout_complete',
    make: route(
      'material',
      (a) => (
        <LogoutCompletePage logOffTime={a.optionalText('logOffTime')} offset={a.optionalText('offset')} />
      ),
      LogoutCompletePage,
    ),
  },
];
