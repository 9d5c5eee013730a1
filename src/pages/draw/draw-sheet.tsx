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
        <div
          className="draw-sheet__top"
          style={{ height: h(50), ...picture(titleBg) }}
          onClick={closeDrawPage}
        >
          <h2 className="draw-text draw-bold" style={{ fontSize: sp(17), margin: 0 }}>
            {title}
          </h2>
          <button
            type="button"
            className="draw-plain-button draw-sheet__close"
            aria-label="关闭"
            style={{ top: h(10), right: w(12) }}
          >
            <img src={closeIcon} alt="" style={{ width: w(30), height: w(30), display: 'block' }} />
          </button>
        </div>
        {children}
      </section>
    </div>
  );
}
