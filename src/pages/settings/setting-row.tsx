import type { ReactNode } from 'react';
import { h, sp, useScale, w } from '../../ui/scale';
import arrowIcon from './images/mine_arrow.svg';
import './settings.css';

/** A white row 48 high: the label on the left, the arrow (or `end`) on the right. */
export function SettingRow({
  label,
  onTap,
  end,
  inset = 15,
}: {
  label: string;
  /** Space before the label and after the arrow, in design units. */
  inset?: number;
  onTap?: () => void;
  /** Before the arrow; a row without a tap shows it in place of the arrow. */
  end?: ReactNode;
}) {
  useScale();
  const style = { height: h(48), padding: `0 ${w(inset)}px`, fontSize: sp(14) };
  if (onTap === undefined)
    return (
      <div className="settings-row" style={style}>
        <span>{label}</span>
        {end}
      </div>
    );
  return (
    <button type="button" className="settings-row" style={style} onClick={onTap}>
      <span>{label}</span>
      <span className="settings-row__end">
        {end}
        <img src={arrowIcon} alt="" width={w(10)} height={w(10)} />
      </span>
    </button>
  );
}
