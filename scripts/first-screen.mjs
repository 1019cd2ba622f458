// What the first screen loads before its consent dialog shows: the entry with its static imports,
// and the launch route's view and binding with theirs. The build preloads these files from
// index.html, the size budget counts them and the browser suite checks that nothing else is fetched.

/** Source modules of the launch route, as the route table imports them. */
export const FIRST_SCREEN_MODULES = [
  'src/app/modules/launch-page/views/LaunchPageView.tsx',
  'src/app/modules/launch-page/bindings/LaunchPageBinding.ts',
];

/**
 * The files of the first screen from a Vite build manifest (`.vite/manifest.json`), split into
 * scripts and style sheets; `preloaded` are those beyond the entry's own, which index.html has to
 * name itself. Throws when the manifest has no entry or lacks a launch module.
 */
export function firstScreenFiles(manifest) {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error('the build manifest has no entry');
  const walk = (keys, seen) => {
    for (const key of keys) {
      if (seen.has(key)) continue;
      const chunk = manifest[key];
      if (!chunk) throw new Error(`the build manifest lacks ${key}`);
      seen.add(key);
      walk(chunk.imports ?? [], seen);
    }
    return seen;
  };
  const entryKeys = walk([entryKey], new Set());
  const allKeys = walk(FIRST_SCREEN_MODULES, new Set(entryKeys));
  const filesOf = (keys) => {
    const js = new Set();
    const css = new Set();
    for (const key of keys) {
      js.add(manifest[key].file);
      for (const c of manifest[key].css ?? []) css.add(c);
    }
    return { js, css };
  };
  const all = filesOf(allKeys);
  const entry = filesOf(entryKeys);
  return {
    js: [...all.js],
    css: [...all.css],
    preloaded: {
      js: [...all.js].filter((f) => !entry.js.has(f)),
      css: [...all.css].filter((f) => !entry.css.has(f)),
    },
  };
}
