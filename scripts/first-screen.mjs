// What the first screen loads before its consent dialog shows: the entry, which brings the launch
// page along, and the chunks it imports. The size budget counts these files, and the browser suite
// checks that the first screen fetches nothing else before the dialog.

/**
 * The files of the first screen from a Vite build manifest (`.vite/manifest.json`), scripts and
 * style sheets. Throws when the manifest has no entry or names a chunk it does not hold.
 */
export function firstScreenFiles(manifest) {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error('the build manifest has no entry');
  const js = new Set();
  const css = new Set();
  const walk = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest lacks ${key}`);
    if (js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const imported of chunk.imports ?? []) walk(imported);
  };
  walk(entryKey);
  return { js: [...js], css: [...css] };
}
