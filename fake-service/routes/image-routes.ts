import { namedPicture } from '../png';
import { IMAGE_HOST_PATH } from '../state';
import type { RouteRegistry } from '../types';

/**
 * The image host of the local run: an uploaded object by its key, or else a generated picture
 * for the name (seed avatars, photo walls, level badges, default avatars).
 */
export function registerImageRoutes(registry: RouteRegistry): void {
  // Any origin: the image addresses of the settings need not name the origin the run serves on.
  registry.rawRoute(
    '*',
    'GET',
    IMAGE_HOST_PATH,
    (request, state) => {
      // Avatar addresses put a slash before the key and "?imageslim" after it.
      const rest = new URL(request.url).pathname.slice(IMAGE_HOST_PATH.length).replace(/^\/+/, '');
      let name: string;
      try {
        name = decodeURIComponent(rest);
      } catch {
        name = rest;
      }
      const stored = state.objects.get(name);
      if (stored !== undefined) {
        return new Response(stored.bytes.slice(), {
          headers: { 'Content-Type': stored.type, 'Cache-Control': 'no-cache' },
        });
      }
      if (name === '') return new Response(null, { status: 404 });
      return new Response(namedPicture(name), {
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
      });
    },
    { record: false },
  );
}
