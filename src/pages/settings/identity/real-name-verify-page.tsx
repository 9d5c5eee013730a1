import { NotBuiltPage } from '../../../bridge/not-built-page';

/** Identity verification; route "vertify_page" and a plain page of the settings page. */
export function RealNameVerifyPage() {
  return <NotBuiltPage routeName="实名认证" />;
}
