import { NotBuiltPage } from '../../../bridge/not-built-page';

/** The account-safety hub, pushed by the settings page as a plain page. */
export function AccountSafetPage() {
  return <NotBuiltPage routeName="账号与安全" />;
}
