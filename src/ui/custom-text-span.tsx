import type { ReactElement } from 'react';

/**
 * A run of normal-weight text inside a paragraph; tappable with the click cursor when a
 * recognizer is given. `size` is in CSS pixels (pass sp(n)).
 */
export function customTextSpan(
  text: string,
  size: number,
  color: string,
  { recognizer }: { recognizer?: () => void } = {},
): ReactElement {
  return (
    <span
      onClick={recognizer}
      style={{ fontSize: size, color, fontWeight: 400, cursor: recognizer ? 'pointer' : undefined }}
    >
      {text}
    </span>
  );
}
