// Build plugin: the start code loads the app by dynamic imports, so that it can talk to the host
// before the app has been evaluated. Vite preloads only an entry's static imports; this adds
// preload hints for the chunks the start module imports dynamically (and everything they import),
// so that their fetches begin while the page's document is parsed. Each of those imports is
// also bundled whole into one chunk of its own, rather than into many small shared ones, so that
// the start is a few files rather than a few dozen.
import { basename, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

const isChunk = (item: unknown): item is BundleChunk =>
  typeof item === 'object' && item !== null && (item as { type?: unknown }).type === 'chunk';

/**
 * `startModule`: the start code's module, from the project root. `firstPage`: the module of the
 * page the host usually opens first, whose code is bundled into two files (see below).
 */
export function preloadStartChunks(startModule: string, firstPage?: string): Plugin {
  let startId = '';
  let firstPageId = '';
  let base = '/';
  let loadedByStart = new Set<string>();
  // Module id -> the chunk it goes into: the first of the start's dynamic imports that reaches it.
  const startChunkOf = new Map<string, string>();
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  debugName: 'start chunks',
                  name: (id: string) => startChunkOf.get(id) ?? null,
                  test: (id: string) => startChunkOf.has(id),
                  priority: 10,
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base;
      startId = resolve(config.root, startModule);
      firstPageId = firstPage ? resolve(config.root, firstPage) : '';
    },
    buildEnd() {
      startChunkOf.clear();
      const start = this.getModuleInfo(startId);
      loadedByStart = new Set(start?.dynamicallyImportedIds ?? []);
      if (!start) return;
      const staticClosure = (from: readonly string[], into: Set<string>): Set<string> => {
        const stack = [...from];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (into.has(id)) continue;
          into.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return into;
      };
      // What the start code itself imports stays with it.
      const taken = staticClosure([startId], new Set());
      for (const target of loadedByStart) {
        const name = basename(target).replace(/\.[^.]+$/, '');
        for (const id of staticClosure([target], new Set())) {
          if (taken.has(id)) continue;
          taken.add(id);
          startChunkOf.set(id, name);
        }
      }
      // The first page's code, which the start fetches at once, comes as two files rather than a
      // dozen: what only it uses, and what it shares with other lazily loaded code (so that those
      // don't load the first page along with their own).
      if (firstPageId && this.getModuleInfo(firstPageId)) {
        const name = basename(firstPageId).replace(/\.[^.]+$/, '');
        const lazyRoots = [...this.getModuleIds()].filter(
          (id) => id !== firstPageId && (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0,
        );
        const usedElsewhere = staticClosure(lazyRoots, new Set());
        for (const id of staticClosure([firstPageId], new Set())) {
          if (taken.has(id)) continue;
          taken.add(id);
          startChunkOf.set(id, usedElsewhere.has(id) ? `${name}-shared` : name);
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !isChunk(entry) || loadedByStart.size === 0) return;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (!isChunk(chunk) || scripts.has(fileName)) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          chunk.imports.forEach(visit);
        };
        for (const fileName of entry.dynamicImports) {
          const chunk = bundle[fileName];
          if (isChunk(chunk) && chunk.moduleIds.some((id) => loadedByStart.has(id))) visit(fileName);
        }
        // The entry's own imports are preloaded by Vite already.
        const own = new Set([entry.fileName, ...entry.imports]);
        const tags: HtmlTagDescriptor[] = [];
        for (const fileName of scripts) {
          if (own.has(fileName)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + fileName },
            injectTo: 'head',
          });
        }
        // Fetched now, applied when the app's code is loaded (its loader adds the style sheets).
        for (const fileName of styles) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + fileName },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
