import { useContext, useEffect, useRef, useState } from 'react';
import { RouteContext } from '../../bridge/route-context';
import { ClickButton } from '../../ui/click-button';
import { customAppBar } from '../../ui/custom-app-bar';
import { h, sp, useScale, w } from '../../ui/scale';
import { LogTools } from '../../utils/log-tools';
import { signOutAfterCancellation } from './settings-actions';
import './settings.css';

const COUNT_FROM = 15;
const TICK_MS = 1000;

/** The last step of a cancellation: a 15-second count, then the sign-out (or at once on the button). */
export function LogoutCompletePage({ logOffTime, offset }: { logOffTime?: string; offset?: string }) {
  useScale();
  const route = useContext(RouteContext);
  const [count, setCount] = useState(COUNT_FROM);
  const countRef = useRef(COUNT_FROM);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The sign-out runs once: a second one would tell the host again and close the page below.
  const signedOut = useRef(false);

  const logout = (): void => {
    if (signedOut.current) return;
    signedOut.current = true;
    clearInterval(timer.current);
    signOutAfterCancellation();
  };
  const latestLogout = useRef(logout);
  latestLogout.current = logout;

  useEffect(() => {
    LogTools.d('TAG', `: time=${logOffTime} --offset=${offset}`);
    const own = setInterval(() => {
      // A page closed by its back button is still drawn while it leaves; it must not sign out.
      if (route?.entry.phase === 'exit') return clearInterval(own);
      if (countRef.current < 1) return latestLogout.current();
      countRef.current -= 1;
      setCount(countRef.current);
    }, TICK_MS);
    timer.current = own;
    return () => clearInterval(own);
    // The count starts once, with the arguments the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="settings-page" style={{ background: '#FFFFFF' }}>
      {customAppBar('账号注销')}
      <div style={{ padding: `${h(105)}px ${w(54)}px 0`, textAlign: 'center' }}>
        <p className="settings-text" style={{ fontSize: sp(16) }}>
          你的账号注销申请已成功提交预计为1个工作日内完成处理
        </p>
        <p className="settings-text" style={{ fontSize: sp(12), color: '#999999', marginTop: h(12) }}>
          {`注：${offset ?? ''}内登录该账号可解除注销申请`}
        </p>
      </div>
      <div style={{ marginTop: h(85) }}>
        <ClickButton width={300} height={50} text={`我知道了( ${count} s)`} onTap={logout} />
      </div>
    </div>
  );
}
