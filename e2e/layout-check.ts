// Reads the phone's screen as a user sees it and names what is out of place: a text that reaches
// past the screen's edge, a text cut off without an ellipsis, a text over a button or over another
// text, a picture larger than its box. Used by the layout browser test on every page.
import type { Locator } from '@playwright/test';

/** One fault: what kind, and the start of the text or picture it concerns. */
export interface LayoutFault {
  kind: 'edge' | 'cut' | 'button' | 'overlap' | 'picture';
  what: string;
  detail: string;
}

/** Every fault of layout within `scope` (the top page or dialog), as it is drawn now. */
export function layoutFaults(scope: Locator): Promise<LayoutFault[]> {
  return scope.evaluate((root: Element) => {
    interface Box {
      l: number;
      t: number;
      r: number;
      b: number;
    }
    const faults: LayoutFault[] = [];
    const screenEl = document.querySelector('.phone-screen');
    if (!screenEl) throw new Error('no phone screen');
    const S = screenEl.getBoundingClientRect();
    // Sub-pixel rounding of the scaled design units.
    const E = 1;
    const INF: Box = { l: -1e9, t: -1e9, r: 1e9, b: 1e9 };
    const fromRect = (r: DOMRect): Box => ({ l: r.left, t: r.top, r: r.right, b: r.bottom });
    const meet = (a: Box, b: Box): Box => ({
      l: Math.max(a.l, b.l),
      t: Math.max(a.t, b.t),
      r: Math.min(a.r, b.r),
      b: Math.min(a.b, b.b),
    });
    const isEmpty = (a: Box, min = 0.5): boolean => a.r - a.l <= min || a.b - a.t <= min;
    const union = (boxes: Box[]): Box =>
      boxes.reduce((u, x) => ({
        l: Math.min(u.l, x.l),
        t: Math.min(u.t, x.t),
        r: Math.max(u.r, x.r),
        b: Math.max(u.b, x.b),
      }));
    const fmt = (a: Box): string =>
      `[${Math.round(a.l - S.left)},${Math.round(a.t - S.top)} ${Math.round(a.r - a.l)}x${Math.round(a.b - a.t)}]`;
    const paddingBox = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      const l = r.left + el.clientLeft;
      const t = r.top + el.clientTop;
      return { l, t, r: l + el.clientWidth, b: t + el.clientHeight };
    };
    const name = (text: string): string => text.trim().replace(/\s+/g, ' ').slice(0, 30);

    // Something painted: a colour that is not (nearly) transparent, or a picture.
    const opaque = (el: Element): boolean => {
      const s = getComputedStyle(el);
      if (s.backgroundImage !== 'none') return true;
      if (el instanceof HTMLImageElement) return true;
      const m = /rgba?\(([^)]+)\)/.exec(s.backgroundColor);
      if (!m) return false;
      const parts = m[1]!.split(/[\s,/]+/).filter(Boolean);
      const alpha = parts.length > 3 ? Number(parts[3]) : 1;
      return alpha > 0.5;
    };
    /** Whether something painted lies over `el` at the point (so a user does not see it there). */
    const coveredAt = (el: Element, x: number, y: number): boolean => {
      const stack = document.elementsFromPoint(x, y);
      const at = stack.indexOf(el);
      const above = at < 0 ? [] : stack.slice(0, at);
      return above.some((a) => !a.contains(el) && !el.contains(a) && opaque(a));
    };

    interface Text {
      el: Element;
      text: string;
      lines: Box[];
    }
    const texts: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as globalThis.Text;
      if (!node.data.trim()) continue;
      const el = node.parentElement;
      if (!el || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const raw = [...range.getClientRects()].map(fromRect).filter((b) => !isEmpty(b));
      if (raw.length === 0) continue;
      const all = union(raw);
      let shown = INF;
      // What is left of the text inside the boxes passed so far: a box that ends its text with an
      // ellipsis, clamps its lines or scrolls shows only what lies inside it.
      let extent = all;
      let hidden = false;
      let cut: string | undefined;
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (+s.opacity === 0) hidden = true;
        const clipX = s.overflowX !== 'visible';
        const clipY = s.overflowY !== 'visible';
        if (clipX || clipY) {
          const box = paddingBox(a);
          const clip: Box = {
            l: clipX ? box.l : INF.l,
            r: clipX ? box.r : INF.r,
            t: clipY ? box.t : INF.t,
            b: clipY ? box.b : INF.b,
          };
          if (isEmpty(meet(all, clip))) hidden = true;
          const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
          const ends = s.textOverflow === 'ellipsis';
          const clamps = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '';
          if (!scrolls && a !== screenEl && cut === undefined) {
            if (clipX && !ends && (extent.l < box.l - E || extent.r > box.r + E))
              cut = `across by ${a.className || a.tagName} ${fmt(box)}`;
            else if (clipY && !clamps && (extent.t < box.t - E || extent.b > box.b + E))
              cut = `down by ${a.className || a.tagName} ${fmt(box)}`;
          }
          if (scrolls || ends)
            extent = { ...extent, l: Math.max(extent.l, clip.l), r: Math.min(extent.r, clip.r) };
          if (scrolls || clamps)
            extent = { ...extent, t: Math.max(extent.t, clip.t), b: Math.min(extent.b, clip.b) };
          shown = meet(shown, clip);
        }
        if (a === screenEl) break;
      }
      if (hidden) continue;
      const lines = raw.map((b) => meet(b, shown)).filter((b) => !isEmpty(b));
      if (lines.length === 0) continue;
      const text = name(node.data);
      if (extent.l < S.left - E || extent.r > S.right + E)
        faults.push({
          kind: 'edge',
          what: text,
          detail: `${fmt(extent)} on a ${Math.round(S.width)} screen`,
        });
      else if (cut !== undefined) faults.push({ kind: 'cut', what: text, detail: `${fmt(all)} cut ${cut}` });
      texts.push({ el, text, lines });
    }

    // Buttons, and texts over them or over each other where a user sees both.
    const CONTROLS = 'button, [role="button"], a[href]';
    /** The part of an element that its clipping boxes leave in view. */
    const inView = (el: Element): Box => {
      let box = fromRect(el.getBoundingClientRect());
      for (let a = el.parentElement; a && a !== screenEl.parentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') box = meet(box, paddingBox(a));
      }
      return box;
    };
    const buttons = [...root.querySelectorAll(CONTROLS)]
      .filter((b) => getComputedStyle(b).visibility !== 'hidden')
      .map((b) => ({ el: b, box: inView(b) }))
      .filter((b) => !isEmpty(b.box));
    const overlapOf = (a: Box, b: Box): Box | undefined => {
      const o = meet(a, b);
      return isEmpty(o, 1.5) ? undefined : o;
    };
    for (const t of texts) {
      // A control's own label may lie over a control beneath it (a caption on a picture button).
      if (t.el.closest(CONTROLS)) continue;
      for (const { el: btn, box: bb } of buttons) {
        for (const line of t.lines) {
          const o = overlapOf(line, bb);
          if (!o) continue;
          const x = (o.l + o.r) / 2;
          const y = (o.t + o.b) / 2;
          // Both must be in view there: a text on a painted backdrop over a button is fine.
          if (coveredAt(t.el, x, y) || coveredAt(btn, x, y)) continue;
          faults.push({
            kind: 'button',
            what: t.text,
            detail: `${fmt(line)} over the button "${name(btn.textContent ?? '') || btn.getAttribute('aria-label')}" ${fmt(bb)}`,
          });
          break;
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        let found: Box | undefined;
        for (const la of a.lines) for (const lb of b.lines) found ??= overlapOf(la, lb);
        if (!found) continue;
        const x = (found.l + found.r) / 2;
        const y = (found.t + found.b) / 2;
        if (coveredAt(a.el, x, y) || coveredAt(b.el, x, y)) continue;
        faults.push({ kind: 'overlap', what: a.text, detail: `over "${b.text}" at ${fmt(found)}` });
      }
    }

    // Pictures keep to the box they are drawn in.
    for (const img of root.querySelectorAll('img')) {
      const r = img.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(img).visibility === 'hidden') continue;
      let box = img.parentElement;
      while (box && getComputedStyle(box).display.startsWith('inline') && box.parentElement)
        box = box.parentElement;
      if (!box) continue;
      const p = fromRect(box.getBoundingClientRect());
      const ir = fromRect(r);
      // A box that scrolls holds a longer picture on purpose along that axis.
      const bs = getComputedStyle(box);
      const across = bs.overflowX === 'auto' || bs.overflowX === 'scroll';
      const down = bs.overflowY === 'auto' || bs.overflowY === 'scroll';
      if ((!across && (ir.l < p.l - E || ir.r > p.r + E)) || (!down && (ir.t < p.t - E || ir.b > p.b + E)))
        faults.push({
          kind: 'picture',
          what: (img.getAttribute('src') ?? '').slice(-40),
          detail: `${fmt(ir)} in ${box.className || box.tagName} ${fmt(p)}`,
        });
    }
    return faults;
  });
}
