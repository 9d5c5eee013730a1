// Reads the phone's screen as a finger meets it: every control answers a tap at its centre and
// within a 24 x 24 square around it (a link in running text at its centre), and no other control
// takes those taps; a tap in the gap between two controls goes to the nearer one, and a tap on a
// text to no other control's reach; every picture is drawn in its own shape. Used by the device
// browser test on every page and every phone size.
import type { Locator } from '@playwright/test';

export interface DeviceFault {
  kind: 'unreachable' | 'small' | 'gap' | 'cover' | 'shape' | 'notch';
  what: string;
  detail: string;
}

/**
 * What a finger can tap: the controls a user sees as buttons, links, tabs, fields and boxes. A
 * read-only field that takes no focus only shows a value: it is no control.
 */
export const CONTROLS =
  'button, [role="button"], a[href], [role="tab"], [role="checkbox"], [role="switch"], [role="link"], input:not([type="hidden"]):not([readonly][tabindex="-1"]), textarea';

/** Half the side of the smallest square around a control's centre that must answer for it. */
const REACH = 11.5;

/** Two controls further apart than this have no gap a grown tap target could reach across. */
const NEIGHBOUR_GAP = 48;

/**
 * Every tap fault of the controls within `scope` as drawn now. A point is the control's when the
 * element there is the control, lies inside it, or is a label of it. Each control is first
 * scrolled into view as far as its scrolling boxes go, as a finger would, and scrolled back after.
 * Points off the screen or outside the control's scrolling box are not tried: no finger can reach
 * them there; nor, for a control that its box still cuts, points across the cut.
 *
 * Then, as drawn now, a tap goes to the nearer control: between two neighbouring controls (side by
 * side or one above the other, nothing between them) a tap just off the middle of their gap never
 * reaches the farther one; and no control takes a tap on a text that is not its own (a text inside
 * it), but for a check box over the text beside it in its row, its label.
 */
export function tapFaults(scope: Locator): Promise<DeviceFault[]> {
  return scope.evaluate(
    (root: Element, { selector, reach, neighbourGap }) => {
      const screenEl = document.querySelector('.phone-screen');
      if (!screenEl) throw new Error('no phone screen');
      const S = screenEl.getBoundingClientRect();
      const name = (el: Element): string =>
        (el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ') ?? '').slice(
          0,
          30,
        ) ||
        (el as HTMLInputElement).placeholder ||
        el.className.toString().slice(0, 40);
      const visible = (el: Element): boolean => {
        for (let a: Element | null = el; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.display === 'none' || +s.opacity === 0 || a.getAttribute('aria-hidden') === 'true')
            return false;
        }
        return getComputedStyle(el).visibility !== 'hidden';
      };
      type Box = { l: number; t: number; r: number; b: number };
      const meet = (a: Box, b: DOMRect): Box => ({
        l: Math.max(a.l, b.left),
        t: Math.max(a.t, b.top),
        r: Math.min(a.r, b.right),
        b: Math.min(a.b, b.bottom),
      });
      // What the element's scrolling and clipping boxes leave in view, on the screen.
      const clipOf = (el: Element): Box => {
        let box: Box = { l: S.left, t: S.top, r: S.right, b: S.bottom };
        for (let a = el.parentElement; a && a !== screenEl; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
            box = meet(box, a.getBoundingClientRect());
        }
        return box;
      };
      const inside = (b: Box, x: number, y: number): boolean => x >= b.l && x <= b.r && y >= b.t && y <= b.b;
      // A field or box drawn by its label is tapped through the label.
      const all = [...root.querySelectorAll(selector)].flatMap((el) =>
        el instanceof HTMLInputElement && !visible(el) && el.labels?.length ? [...el.labels] : [el],
      );
      const drawn = all.filter((el) => {
        if (!visible(el)) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0.5 && r.height > 0.5;
      });
      const controlSet = new Set(drawn);
      // Another control may hold this one (a row that holds a button): the innermost one answers.
      const ownerAt = (x: number, y: number): Element | undefined => {
        for (let a: Element | null = document.elementFromPoint(x, y); a; a = a.parentElement) {
          if (controlSet.has(a)) return a;
          if (a instanceof HTMLLabelElement && a.control && controlSet.has(a.control)) return a.control;
        }
        return undefined;
      };
      // A dialog in front takes every tap: only its own controls are tried.
      const dialogs = [...root.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(visible);
      const front = dialogs[dialogs.length - 1];
      const faults: { kind: 'unreachable' | 'small' | 'gap' | 'cover'; what: string; detail: string }[] = [];
      const fmt = (x: number, y: number): string => `(${Math.round(x - S.left)},${Math.round(y - S.top)})`;
      // A link inside running text of several lines is as tall as the lines around it allow
      // (the inline exception of WCAG 2.5.8): it is tried at its first line only, and for its centre.
      const inlineInText = (el: Element): boolean => {
        if (getComputedStyle(el).display !== 'inline') return false;
        let block = el.parentElement;
        while (block && getComputedStyle(block).display === 'inline') block = block.parentElement;
        const line = el.getClientRects()[0];
        return !!block && !!line && block.getBoundingClientRect().height > line.height * 1.5;
      };
      // The boxes around the element that a finger can scroll, innermost first.
      const scrollersOf = (el: Element): Element[] => {
        const list: Element[] = [];
        for (let a = el.parentElement; a && a !== screenEl; a = a.parentElement) {
          const s = getComputedStyle(a);
          const y = /auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight;
          const x = /auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth;
          if (x || y) list.push(a);
        }
        return list;
      };
      // A finger scrolls a control into view before it taps it: bring it in as far as its
      // scrolling boxes allow (the nearest edge first, as scrolling to it would).
      const scrollIn = (el: Element, scrollers: Element[]): void => {
        for (const box of scrollers) {
          const r = el.getBoundingClientRect();
          const b = box.getBoundingClientRect();
          const by = (lo: number, hi: number, blo: number, bhi: number): number =>
            lo < blo ? lo - blo : hi > bhi ? Math.min(hi - bhi, lo - blo) : 0;
          box.scrollTo({
            left: box.scrollLeft + by(r.left, r.right, b.left, b.right),
            top: box.scrollTop + by(r.top, r.bottom, b.top, b.bottom),
            behavior: 'instant',
          });
        }
      };
      const tried = drawn.filter((el) => !front || front.contains(el));
      for (const el of tried) {
        const scrollers = scrollersOf(el);
        const kept = scrollers.map((box) => [box.scrollLeft, box.scrollTop] as const);
        scrollIn(el, scrollers);
        try {
          tryControl(el);
        } finally {
          scrollers.forEach((box, i) =>
            box.scrollTo({ left: kept[i]![0], top: kept[i]![1], behavior: 'instant' }),
          );
        }
      }
      tryGaps();
      tryTexts();
      return faults;

      // What a finger sees of a control: the field's row (its label) counts as the field's.
      function drawnBox(el: Element): { left: number; top: number; right: number; bottom: number } {
        const parts = [el, ...(el instanceof HTMLInputElement ? [...(el.labels ?? [])] : [])].map((e) =>
          e.getBoundingClientRect(),
        );
        return {
          left: Math.min(...parts.map((r) => r.left)),
          top: Math.min(...parts.map((r) => r.top)),
          right: Math.max(...parts.map((r) => r.right)),
          bottom: Math.max(...parts.map((r) => r.bottom)),
        };
      }

      function tryGaps(): void {
        const boxes = tried.map((el) => ({ el, r: drawnBox(el), clip: clipOf(el) }));
        type Placed = (typeof boxes)[number];
        // The gap from a to b along one axis, when they face each other across it.
        type Gap = { from: number; to: number; start: number; end: number; at: number };
        const across = (a: Placed, b: Placed, axis: 'x' | 'y'): Gap | undefined => {
          const [lo, hi, plo, phi] =
            axis === 'x'
              ? (['left', 'right', 'top', 'bottom'] as const)
              : (['top', 'bottom', 'left', 'right'] as const);
          const from = a.r[hi];
          const to = b.r[lo];
          const start = Math.max(a.r[plo], b.r[plo]);
          const end = Math.min(a.r[phi], b.r[phi]);
          if (to - from < 1 || to - from > neighbourGap || end - start < 1) return undefined;
          return { from, to, start, end, at: (start + end) / 2 };
        };
        const point = (axis: 'x' | 'y', along: number, at: number): [number, number] =>
          axis === 'x' ? [along, at] : [at, along];
        for (const a of boxes)
          for (const b of boxes) {
            if (a === b || a.el.contains(b.el) || b.el.contains(a.el)) continue;
            for (const axis of ['x', 'y'] as const) {
              const gap = across(a, b, axis);
              if (!gap) continue;
              const [lx, ly] = point(axis, gap.from, gap.at);
              const [hx, hy] = point(axis, gap.to, gap.at);
              // Another control drawn in the gap makes them no neighbours.
              const [gl, gt] = point(axis, gap.from, gap.start);
              const [gr, gb] = point(axis, gap.to, gap.end);
              const between = boxes.some(
                (c) =>
                  c !== a &&
                  c !== b &&
                  !c.el.contains(a.el) &&
                  !c.el.contains(b.el) &&
                  c.r.left < gr &&
                  c.r.right > gl &&
                  c.r.top < gb &&
                  c.r.bottom > gt,
              );
              if (between) continue;
              const middle = (gap.from + gap.to) / 2;
              for (const [near, far, along] of [
                [a, b, middle - 1],
                [b, a, middle + 1],
              ] as const) {
                const [x, y] = point(axis, along, gap.at);
                if (!inside(near.clip, x, y) || !inside(far.clip, x, y)) continue;
                if (ownerAt(x, y) === far.el)
                  faults.push({
                    kind: 'gap',
                    what: name(far.el),
                    detail: `takes ${fmt(x, y)}, nearer to "${name(near.el)}" (gap ${fmt(lx, ly)} to ${fmt(hx, hy)})`,
                  });
              }
            }
          }
      }

      function tryTexts(): void {
        const walker = document.createTreeWalker(front ?? root, NodeFilter.SHOW_TEXT);
        const isBox = (el: Element): boolean =>
          el.getAttribute('role') === 'checkbox' ||
          (el instanceof HTMLInputElement && el.type === 'checkbox') ||
          el.querySelector('input[type="checkbox"]') !== null;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const holder = n.parentElement;
          if (!holder || !(n.textContent ?? '').trim() || !visible(holder)) continue;
          let own: Element | undefined;
          for (let a: Element | null = holder; a && !own; a = a.parentElement) if (controlSet.has(a)) own = a;
          const clip = clipOf(holder);
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const line of range.getClientRects()) {
            if (line.width < 4 || line.height < 4) continue;
            const y = (line.top + line.bottom) / 2;
            for (const x of [line.left + 2, (line.left + line.right) / 2, line.right - 2]) {
              if (!inside(clip, x, y)) continue;
              const owner = ownerAt(x, y);
              if (!owner || owner === own || (own && owner.contains(own))) continue;
              if (!own && isBox(owner) && owner.parentElement?.contains(holder)) continue;
              // A control drawn over the text (a button floating over a list) is no reach of it;
              // the browser hit-tests its edges to the whole pixel.
              const o = drawnBox(owner);
              if (x >= o.left - 1 && x <= o.right + 1 && y >= o.top - 1 && y <= o.bottom + 1) continue;
              faults.push({
                kind: 'cover',
                what: name(owner),
                detail: `takes ${fmt(x, y)} on the text "${(n.textContent ?? '').trim().slice(0, 20)}"`,
              });
              break;
            }
          }
        }
      }

      function tryControl(el: Element): void {
        const clip = clipOf(el);
        const inline = inlineInText(el);
        const r = inline ? el.getClientRects()[0]! : el.getBoundingClientRect();
        const v = meet(clip, r);
        if (v.r - v.l < 1 || v.b - v.t < 1) return;
        const cx = (r.left + r.right) / 2;
        const cy = (r.top + r.bottom) / 2;
        // A control scrolled partly out of its box is tried at the centre of what is in view, and
        // not across the edge that cuts it: scrolling brings the rest of it to the finger.
        const x0 = cx < v.l || cx > v.r ? (v.l + v.r) / 2 : cx;
        const y0 = cy < v.t || cy > v.b ? (v.t + v.b) / 2 : cy;
        const cutAcross = v.l > r.left + 0.5 || v.r < r.right - 0.5;
        const cutDown = v.t > r.top + 0.5 || v.b < r.bottom - 0.5;
        const at = ownerAt(x0, y0);
        if (at !== el) {
          const hit = document.elementFromPoint(x0, y0);
          faults.push({
            kind: 'unreachable',
            what: name(el),
            detail: `its centre ${fmt(x0, y0)} is taken by ${at ? `"${name(at)}"` : (hit?.className.toString() ?? 'nothing')}`,
          });
          return;
        }
        if (inline) return;
        const misses: string[] = [];
        for (const [dx, dy] of [
          [-reach, 0],
          [reach, 0],
          [0, -reach],
          [0, reach],
          [-reach, -reach],
          [reach, -reach],
          [-reach, reach],
          [reach, reach],
        ] as const) {
          if ((dx !== 0 && cutAcross) || (dy !== 0 && cutDown)) continue;
          const x = x0 + dx;
          const y = y0 + dy;
          // Beyond the screen, or beyond the box the control scrolls in, no finger lands on it.
          if (!inside(clip, x, y)) continue;
          const owner = ownerAt(x, y);
          if (owner !== el) misses.push(`${fmt(x, y)} ${owner ? `"${name(owner)}"` : 'nothing'}`);
        }
        if (misses.length)
          faults.push({
            kind: 'small',
            what: name(el),
            detail: `${Math.round(r.width)}x${Math.round(r.height)} at ${fmt(r.left, r.top)}; a tap at ${misses.join(', ')}`,
          });
      }
    },
    { selector: CONTROLS, reach: REACH, neighbourGap: NEIGHBOUR_GAP },
  );
}

/** A picture drawn stretched on purpose: a part of its address, or that within boxes matching `within`. */
export type Stretched = string | { picture: string; within: string };

/**
 * Every picture within `scope` drawn off its own shape by more than `tolerance`: an <img> whose
 * box is filled without its fit keeping the shape, or a background picture sized to both sides.
 * `stretched` names the pictures that are drawn stretched on purpose.
 */
export function shapeFaults(scope: Locator, stretched: readonly Stretched[] = []): Promise<DeviceFault[]> {
  return scope.evaluate(
    async (root: Element, { stretched, tolerance }) => {
      const faults: { kind: 'shape'; what: string; detail: string }[] = [];
      const exempt = (el: Element, src: string): boolean =>
        stretched.some((s) =>
          typeof s === 'string' ? src.includes(s) : src.includes(s.picture) && el.closest(s.within) !== null,
        );
      const off = (drawn: number, natural: number): boolean => Math.abs(drawn / natural - 1) > tolerance;
      const short = (src: string): string => src.split('/').pop()!.split('?')[0]!.slice(0, 50);
      for (const el of root.querySelectorAll('*')) {
        const s = getComputedStyle(el);
        if (s.display === 'none' || s.visibility === 'hidden') continue;
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2) continue;
        if (el instanceof HTMLImageElement) {
          if (!el.complete || el.naturalWidth === 0 || exempt(el, el.currentSrc)) continue;
          if (s.objectFit !== 'fill') continue;
          // The content box is what the picture fills.
          const pw =
            parseFloat(s.paddingLeft) + parseFloat(s.paddingRight) + parseFloat(s.borderLeftWidth) * 2;
          const ph =
            parseFloat(s.paddingTop) + parseFloat(s.paddingBottom) + parseFloat(s.borderTopWidth) * 2;
          const drawn = (r.width - pw) / (r.height - ph);
          const natural = el.naturalWidth / el.naturalHeight;
          if (off(drawn, natural))
            faults.push({
              kind: 'shape',
              what: short(el.currentSrc),
              detail: `drawn ${Math.round(r.width)}x${Math.round(r.height)}, natural ${el.naturalWidth}x${el.naturalHeight}`,
            });
          continue;
        }
        const m = /url\("?([^")]+)"?\)/.exec(s.backgroundImage);
        if (!m || exempt(el, m[1]!)) continue;
        const size = s.backgroundSize.split(',')[0]!.trim().split(/\s+/);
        // "cover", "contain", "auto" and a single length keep the shape.
        if (size.length < 2 || size.includes('auto')) continue;
        const img = new Image();
        img.src = m[1]!;
        try {
          await img.decode();
        } catch {
          continue;
        }
        const px = (v: string, whole: number): number =>
          v.endsWith('%') ? (parseFloat(v) / 100) * whole : parseFloat(v);
        const box = el.getBoundingClientRect();
        const drawn = px(size[0]!, box.width) / px(size[1]!, box.height);
        if (off(drawn, img.naturalWidth / img.naturalHeight))
          faults.push({
            kind: 'shape',
            what: short(m[1]!),
            detail: `background drawn ${s.backgroundSize} of ${Math.round(box.width)}x${Math.round(box.height)}, natural ${img.naturalWidth}x${img.naturalHeight}`,
          });
      }
      return faults;
    },
    { stretched, tolerance: 0.03 },
  );
}

/**
 * Every control and every text within `scope` drawn from inside the top `band` CSS pixels of the
 * phone's screen (a notched phone's status bar), as far as it is in view.
 */
export function notchFaults(scope: Locator, band: number): Promise<DeviceFault[]> {
  return scope.evaluate(
    (root: Element, { selector, band }) => {
      const S = document.querySelector('.phone-screen')!.getBoundingClientRect();
      const faults: { kind: 'notch'; what: string; detail: string }[] = [];
      const ownText = (el: Element): string =>
        [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
      for (const el of root.querySelectorAll('*')) {
        const text = ownText(el);
        if (!text && !el.matches(selector)) continue;
        const s = getComputedStyle(el);
        if (s.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
        const r = el.getBoundingClientRect();
        // Where it is drawn: an unpainted box starts at its content, its padding is only reach.
        const painted =
          s.backgroundImage !== 'none' ||
          s.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          parseFloat(s.borderTopWidth) > 0 ||
          s.boxShadow !== 'none';
        let top = painted ? r.top : r.top + parseFloat(s.paddingTop);
        let bottom = r.bottom;
        // What scrolling and clipping boxes leave in view.
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (as.display === 'none' || +as.opacity === 0) bottom = top;
          if (as.overflowX !== 'visible' || as.overflowY !== 'visible') {
            const b = a.getBoundingClientRect();
            top = Math.max(top, b.top);
            bottom = Math.min(bottom, b.bottom);
          }
        }
        if (bottom - top < 1 || r.width < 1) continue;
        if (top - S.top < band)
          faults.push({
            kind: 'notch',
            what:
              (el.getAttribute('aria-label') ?? text).slice(0, 30) || el.className.toString().slice(0, 40),
            detail: `starts at ${Math.round(top - S.top)}`,
          });
      }
      return faults;
    },
    { selector: CONTROLS, band },
  );
}
