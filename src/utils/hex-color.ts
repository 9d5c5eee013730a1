// Colours of the design: "#" and six hexadecimal digits, with a transparency percentage.

/** Alpha byte of a transparency percentage: steps of 5 from 0 (opaque) to 100; anything else is opaque. */
function alphaOf(transparency: number): number {
  if (Number.isInteger(transparency) && transparency >= 0 && transparency <= 100 && transparency % 5 === 0) {
    return Math.floor((255 * (100 - transparency)) / 100);
  }
  return 0xff;
}

/** 32-bit ARGB value of a colour text and a transparency percentage. */
function getColorFromHex(hexColor: string, transparency: number): number {
  let text = hexColor.toUpperCase().replaceAll('#', '');
  if (text.length === 6) text = alphaOf(transparency).toString(16).toUpperCase().padStart(2, '0') + text;
  if (!/^[0-9A-F]+$/.test(text)) throw new Error(`not a hexadecimal colour: ${hexColor}`);
  return Number(BigInt(`0x${text}`) & 0xffffffffn);
}

/** The CSS form (#rrggbbaa) of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/**
 * A CSS colour from a colour text (six hexadecimal digits, "#" optional, either case; eight
 * digits carry their own alpha) and a transparency percentage: 0 opaque, 100 transparent.
 */
export function HexColor(hexColor: string, transparency = 0): string {
  return argbToCss(getColorFromHex(hexColor, transparency));
}

HexColor.getColorFromHex = getColorFromHex;

export const MyString = {
  /** An opaque colour from "#" and six hexadecimal digits. */
  toColor(text: string): string {
    return argbToCss(getColorFromHex(`FF${text.replace('#', '')}`, 0));
  },
};
