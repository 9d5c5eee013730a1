import type { CSSProperties, ReactNode } from 'react';

/** A box that is a button only while a tap on it does something, and a plain box otherwise. */
export function TapBox({
  onTap,
  className,
  style,
  children,
  ...data
}: {
  onTap: (() => void) | undefined;
  className: string;
  style?: CSSProperties;
  children: ReactNode;
} & Record<`data-${string}`, string>) {
  return onTap ? (
    <button type="button" className={className} style={style} onClick={onTap} {...data}>
      {children}
    </button>
  ) : (
    <div className={className} style={style} {...data}>
      {children}
    </div>
  );
}
