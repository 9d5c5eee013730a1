import { Tabs } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { HexColor } from '../../utils/hex-color';
import { h, sp, w } from '../../ui/scale';

/** Size of the mark for a dimension that the tab bar does not give, in design units. */
const DEFAULT_SIZE = { width: 108, height: 26 } as const;

/**
 * The selection mark of a tab bar: a rounded rectangle of one colour behind the selected label,
 * as wide as the tab (or 108) and as high as the bar (or 26).
 */
export function RoundRectIndicator(
  color: string,
  radius: number,
  size: { width?: number; height?: number } = {},
): { activeLineMode: 'full' | 'fixed'; style: CSSProperties } {
  const height = size.height ?? DEFAULT_SIZE.height;
  return {
    activeLineMode: size.width === undefined ? 'fixed' : 'full',
    style: {
      '--active-line-color': color,
      '--active-line-height': `${h(height)}px`,
      '--active-line-border-radius': `${w(radius)}px`,
      '--fixed-active-line-width': `${w(DEFAULT_SIZE.width)}px`,
    } as CSSProperties,
  };
}

const LABEL = '#C8689C';

/** The pink rounded tab bar of the contact and visitor pages, changed by taps only. */
export function RoundRectTabBar({
  titles,
  index,
  onChange,
}: {
  titles: readonly string[];
  index: number;
  onChange: (index: number) => void;
}) {
  const width = 282;
  const indicator = RoundRectIndicator('#FFFFFF', 13, { width: width / titles.length, height: 26 });
  return (
    <div
      style={{
        alignSelf: 'center',
        width: w(width),
        height: h(26),
        borderRadius: h(13),
        background: HexColor('#FFC2F2', 30),
        flexShrink: 0,
      }}
    >
      <Tabs
        className="round-rect-tabs"
        activeKey={String(index)}
        onChange={(key) => onChange(Number(key))}
        activeLineMode={indicator.activeLineMode}
        style={{ ...indicator.style, height: '100%', '--title-font-size': `${sp(14)}px` } as CSSProperties}
      >
        {titles.map((title, i) => (
          <Tabs.Tab
            key={String(i)}
            title={<span style={{ color: i === index ? LABEL : HexColor(LABEL, 60) }}>{title}</span>}
          />
        ))}
      </Tabs>
    </div>
  );
}
