import type { PickedImage } from '../test-host-types';

const COLOURS = ['#ff7a9a', '#7a8cff', '#3cc9a4', '#ffb340', '#a06bff'];

// A 1 x 1 PNG for a document without a 2D canvas (jsdom).
const FALLBACK_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

let drawn = 0;

/** A small coloured avatar as a picked photo; each one has the next colour, so tests can tell them apart. */
export function avatarImage(doc: Document = document): PickedImage {
  const n = drawn++;
  const colour = COLOURS[n % COLOURS.length]!;
  const name = `avatar-${n + 1}.png`;
  const canvas = doc.createElement('canvas');
  canvas.width = 96;
  canvas.height = 96;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  if (!context) return { name, type: 'image/png', dataUrl: FALLBACK_PNG };
  context.fillStyle = colour;
  context.fillRect(0, 0, 96, 96);
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.arc(48, 38, 18, 0, Math.PI * 2);
  context.fill();
  context.beginPath();
  context.ellipse(48, 92, 34, 28, 0, Math.PI, Math.PI * 2);
  context.fill();
  return { name, type: 'image/png', dataUrl: canvas.toDataURL('image/png') };
}
