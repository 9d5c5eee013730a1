import { TextArea } from 'antd-mobile';
import { useContext } from 'react';
import { btnEnableColor } from '../../bridge/page-actions';
import { RouteContext } from '../../bridge/route-context';
import { useObservable, type Observable } from '../../core/observable';
import { sp, useScale, w } from '../../ui/scale';
import earth from '../../assets/images/meet/publish_earth.svg';

export const POST_LIMIT = 200;
/** Lines of the field in view; longer text scrolls by whole lines. */
const FIELD_LINES = 4;

/**
 * The publish dialog over the meet feed. It edits the feed's post text, which outlives it; a
 * successful publish closes it only while it is still the route in front.
 */
export function MeetPublishDialog({
  text,
  onPublish,
}: {
  text: Observable<string>;
  onPublish: () => Promise<boolean>;
}) {
  useScale();
  const route = useContext(RouteContext);
  const value = useObservable(text);
  const publish = async (): Promise<void> => {
    if (!(await onPublish()) || route === null) return;
    if (route.navigator.top?.key === route.entry.key) route.navigator.pop();
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="发布动态"
      className="meet-dialog"
      // The dialog scales as one piece with the screen's width, so its parts always fit inside it.
      style={{ width: w(290), height: w(240), borderRadius: w(15), paddingBottom: w(6) }}
    >
      <img src={earth} alt="" style={{ width: w(250), height: w(57) }} />
      <div
        className="meet-dialog__box"
        style={{ width: w(250), height: w(131), borderRadius: w(15), padding: `${w(8)}px ${w(10)}px` }}
      >
        <TextArea
          className="meet-dialog__field"
          value={value}
          onChange={(v) => (text.value = v)}
          maxLength={POST_LIMIT}
          showCount
          rows={FIELD_LINES}
          autoFocus
          placeholder="请遵循国家法律法规，切勿发布敏感言论"
          style={{
            '--font-size': `${sp(14)}px`,
            '--color': '#1A1A1A',
            '--placeholder-color': '#BBBBBB',
            '--count-text-align': 'right',
          }}
        />
      </div>
      <button
        type="button"
        className="meet-dialog__publish"
        onClick={() => void publish()}
        style={{
          width: w(250),
          height: w(38),
          borderRadius: w(19),
          background: btnEnableColor,
          fontSize: sp(14),
        }}
      >
        发布
      </button>
    </div>
  );
}
