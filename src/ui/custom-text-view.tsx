import type { CSSProperties, ReactElement } from 'react';

export interface TextViewOptions {
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
}

/** A text that ends with an ellipsis where it overflows. `size` is in CSS pixels (pass sp(n)). */
export function customTextView(
  text: string,
  size: number,
  { color = '#1A1A1A', fontWeight = 400, maxLines = 100, textAlign = 'start' }: TextViewOptions = {},
): ReactElement {
  return (
    <div
      style={{
        fontSize: size,
        color,
        fontWeight,
        textAlign,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}
