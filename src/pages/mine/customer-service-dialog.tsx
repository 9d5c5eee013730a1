import type { ContainerNavigator } from '../../bridge/navigator';
import { btnEnableColor, popPage } from '../../bridge/page-actions';
import { useNavigator } from '../../bridge/route-context';
import { Clipboard } from '../../platform/clipboard';
import { customTextView } from '../../ui/custom-text-view';
import { HIT_AREA } from '../../ui/hit-area';
import { h, sp, useScale, w } from '../../ui/scale';
import { setting } from '../../utils/app-settings';
import { ToastUtils } from '../../utils/toast-utils';

const PINK = '#F474A3';
/** The line height of the dialog's texts, in font sizes. */
const LINE = 1.5;
/** The least height in CSS pixels that a tapped value answers within. */
const FINGER = 24;
const TEXT = '#1A1A1A';

const NOTICE =
  '平台禁止任何有损害未成年人身心健康和合法权益的行为及内容，如您发现有危害未成年人身心健康的信息或者需要相关帮助，您可以通过我们公开有效的投诉及举报渠道向我们咨询反馈，让我们携手为未成年人创造清朗的绿色网络空间。\n 1.24小时在线客服QQ联系方式：';

function copy(text: string): void {
  Clipboard.setText(text);
  ToastUtils.showToast('复制成功');
}

/** A contact value: tapping it copies exactly the value. */
function CopyValue({ value }: { value: string }) {
  return (
    <button
      type="button"
      className={HIT_AREA}
      onClick={() => copy(value)}
      style={{
        // The lines of text around it leave a finger 24 in height.
        ['--hit-h' as string]: `${FINGER}px`,
        border: 'none',
        background: 'none',
        padding: 0,
        font: 'inherit',
        fontSize: sp(14),
        color: PINK,
        textAlign: 'start',
        overflowWrap: 'anywhere',
      }}
    >
      {value}
    </button>
  );
}

function CustomerService() {
  useScale();
  const navigator = useNavigator();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="联系客服"
      style={{
        width: w(290),
        minHeight: h(322),
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: w(15),
        padding: `${h(25)}px ${w(18)}px 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        lineHeight: LINE,
        whiteSpace: 'pre-wrap',
      }}
    >
      {customTextView(NOTICE, sp(14), { color: TEXT })}
      <CopyValue value={setting('VITE_CUSTOMER_SERVICE_QQ', import.meta.env.VITE_CUSTOMER_SERVICE_QQ)} />
      {customTextView('2.投诉/举报联系邮箱：', sp(14), { color: TEXT })}
      <CopyValue value={setting('VITE_COMPLAINT_EMAIL', import.meta.env.VITE_COMPLAINT_EMAIL)} />
      {/* The address and the hotline on the next line each answer within a finger's height. */}
      <p style={{ margin: `${Math.max(0, FINGER - LINE * sp(14))}px 0 0`, fontSize: sp(14), color: TEXT }}>
        <span>3.快速举报电话：</span>
        <CopyValue value={setting('VITE_REPORT_HOTLINE', import.meta.env.VITE_REPORT_HOTLINE)} />
      </p>
      <div style={{ height: h(20), flexShrink: 0 }} />
      <button
        type="button"
        onClick={() => popPage(navigator)}
        style={{
          alignSelf: 'center',
          flexShrink: 0,
          width: w(120),
          height: h(38),
          borderRadius: h(19),
          border: 'none',
          background: btnEnableColor,
          color: '#ffffff',
          fontWeight: 'bold',
          fontSize: sp(14),
        }}
      >
        我知道了
      </button>
      <div style={{ height: h(15), flexShrink: 0 }} />
    </div>
  );
}

/** The customer-service dialog over the page of `navigator`: its three channels copy on a tap. */
export function CustomerServiceDialog(navigator: ContainerNavigator): void {
  void navigator.push({
    kind: 'dialog',
    barrierColor: 'rgba(0,0,0,0.5)',
    barrierDismissible: true,
    build: () => <CustomerService />,
  });
}
