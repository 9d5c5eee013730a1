import type { CSSProperties, ReactNode } from 'react';
import sheetBg from '../../assets/images/game/play/ic_buy_bg.webp';
import titleBg from '../../assets/images/game/play/ic_buy_title_bg.webp';
import closeIcon from '../../assets/images/game/play/ic_random_close.webp';
import { HostBridge } from '../../bridge/host-bridge';
import { h, sp, useScale, w } from '../../ui/scale';
import './draw-pages.css';

/** Closes the top draw page without a result. */
export const closeDrawPage = (): void => void HostBridge.pop();

/** A picture as a box's stretched background. */
export const picture = (src: string): CSSProperties => ({ backgroundImage: `url(${JSON.stringify(src)})` });

/** Keeps a tap on the panel itself from reaching the page around it, which closes. */
export const keepTap = (e: { stopPropagation(): void }): void => e.stopPropagation();

/** A picture that is a button; `size` in design units. */
export function IconButton({
  icon,
  label,
  size,
  onClick,
  className,
  style,
}: {
  icon: string;
  label: string;
  size: number;
  onClick: () => void;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={className ? `draw-plain-button ${className}` : 'draw-plain-button'}
      aria-label={label}
      style={style}
      onClick={onClick}
    >
      <img src={icon} alt="" style={{ width: w(size), height: w(size), display: 'block' }} />
    </button>
  );
}

/**
 * The transparent page of a centred draw panel, `width` × `height` design units; a tap beside it
 * closes. A panel whose picture keeps its shape scales alike across and down (by the width), and
 * so must what it holds.
 */
export function DrawPanel({
  label,
  width,
  height,
  background,
  keepsShape = false,
  children,
}: {
  label: string;
  width: number;
  height: number;
  background: string;
  keepsShape?: boolean;
  children: ReactNode;
}) {
  useScale();
  return (
    <div className="draw-page draw-page--centre" onClick={closeDrawPage}>
      <section
        className="draw-framed"
        aria-label={label}
        style={{ width: w(width), height: keepsShape ? w(height) : h(height), ...picture(background) }}
        onClick={keepTap}
      >
        {children}
      </section>
    </div>
  );
}

/**
 * The transparent page of a draw sheet: the sheet at the bottom, 390 high, under its title strip
 * (which closes it, as a tap outside does).
 */
export function DrawSheet({ title, children }: { title: string; children: ReactNode }) {
  useScale();
  return (
    <div className="draw-page" onClick={closeDrawPage}>
      <section
        className="draw-sheet draw-framed"
        aria-label={title}
        style={{ height: h(390), ...picture(sheetBg) }}
        onClick={keepTap}
      >
        {/* The strip's picture spans the width in its own shape: its height follows the width. */}
        <div
          className="draw-sheet__top"
          style={{ height: w(50), ...picture(titleBg) }}
          onClick={closeDrawPage}
        >
          <h2 className="draw-text draw-bold" style={{ fontSize: sp(17), margin: 0 }}>
            {title}
          </h2>
          {/* Its tap reaches the strip, which closes. */}
          <IconButton
            icon={closeIcon}
            label="关闭"
            size={30}
            style={{ position: 'absolute', top: w(10), right: w(12) }}
            onClick={() => {}}
          />
        </div>
        {children}
      </section>
    </div>
  );
}
