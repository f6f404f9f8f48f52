/*
 * Builds the app with Vite and, for each search text on the command line, prints the rendered size
 * in KiB and the import chain of the first matching module in the index chunk.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
await build({ logLevel: 'error', build: { outDir: '/tmp/v_app_mods', emptyOutDir: true, minify: true }, plugins: [{
  name: 'sizes', generateBundle(_o, bundle) {
    for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.fileName.startsWith('assets/index-')) {
      const ids = new Set(Object.keys(c.modules));
      // Walk from the entry: for each app module, its importer chain to main.tsx.
      const parent = new Map<string, string>();
      const entry = [...ids].find((i) => i.endsWith('src/main.tsx'))!;
      const queue = [entry]; parent.set(entry, '');
      // Breadth-first over static imports inside this chunk; the first parent found is kept, so
      // each chain is a shortest one and import cycles end.
      while (queue.length) { const id = queue.shift()!; const info = this.getModuleInfo(id); for (const d of info?.importedIds ?? []) if (ids.has(d) && !parent.has(d)) { parent.set(d, id); queue.push(d); } }
      // The entry's parent is the empty string, which ends this loop.
      const chain = (id: string) => { const out: string[] = []; let x = id; while (x) { out.push(x.replace('/work/wt/v/', '').replace(/.*node_modules\//, '~')); x = parent.get(x)!; } return out.join(' <- '); };
      for (const t of process.argv.slice(2)) { for (const id of ids) if (id.includes(t)) { console.log((c.modules[id]!.renderedLength/1024).toFixed(1), chain(id)); break; } }
    }
  } }] });
