import { NotBuiltPage } from '../../../bridge/not-built-page';

/** Binds or rebinds the phone; route "bind_phone" and a plain page of the cancellation pages. */
export function BindPhonePage(_props: { autoPop: boolean }) {
  return <NotBuiltPage routeName="绑定手机号码" />;
}
