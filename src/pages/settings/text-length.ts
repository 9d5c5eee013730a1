/** Code points, as the form fields count them. */
export const length = (text: string): number => Array.from(text).length;
