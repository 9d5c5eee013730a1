/** The nearest ancestor that scrolls vertically, or null when the document itself scrolls. */
export function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return e;
  }
  return null;
}
