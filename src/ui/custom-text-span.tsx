import type { ReactElement } from 'react';

/**
 * A run of normal-weight text inside a paragraph; with a recognizer it is a link, tappable with
 * the click cursor. `size` is in CSS pixels (pass sp(n)); `className` may widen its tap target.
 */
export function customTextSpan(
  text: string,
  size: number,
  color: string,
  { recognizer, className }: { recognizer?: () => void; className?: string } = {},
): ReactElement {
  return (
    <span
      role={recognizer ? 'link' : undefined}
      className={className}
      onClick={recognizer}
      style={{ fontSize: size, color, fontWeight: 400, cursor: recognizer ? 'pointer' : undefined }}
    >
      {text}
    </span>
  );
}
