import emptyImage from '../assets/images/common/common_empty.png';
import { h, sp, w } from './scale';

const GREY = '#999999';
const MESSAGE_LINES = 3;

/**
 * What a list shows when its first page failed: that it failed and why, never "no data". It sits
 * inside the list's pull-to-refresh, so a pull asks again.
 */
export function ListFailedView({ message, top }: { message: string; top: number }) {
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        paddingTop: h(top),
        gap: h(4),
      }}
    >
      <img src={emptyImage} alt="" style={{ width: w(115), height: w(115) }} />
      <span style={{ fontSize: sp(12), color: GREY }}>加载失败</span>
      {/* The service's own text may be of any length: a few lines of it. */}
      <span
        style={{
          fontSize: sp(12),
          color: GREY,
          maxWidth: `calc(100% - ${w(60)}px)`,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: MESSAGE_LINES,
          overflow: 'hidden',
        }}
      >
        {message}
      </span>
    </div>
  );
}
