// Marks the scripts that a web build's pages load at start for V8's eager compilation: the
// magic comment `//# allFunctionsCalledOnLoad` on a script's first line tells Chromium's V8 to
// compile all of its functions as the script streams in, on a background thread, instead of
// compiling each on the main thread when it is first called. Nearly every function of the
// start-up script runs at start (every module's factory, the router, React and the form), so
// that compiling was main-thread time between the script's arrival and a press being answered.
// Other browsers read the line as a comment. The source map gets an empty first line, so that it
// still points at the same places.
// Usage: node scripts/web-compile-hints.mjs [folder]   (default dist; run after the pages step)
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The script addresses that a page loads at start. */
function startUpScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

/** Marks every start-up script of the build's pages once; returns their addresses. */
export function addCompileHints(folder) {
  const root = resolve(folder);
  const scripts = new Set();
  for (const page of readdirSync(root).filter((name) => name.endsWith('.html'))) {
    startUpScripts(readFileSync(join(root, page), 'utf8')).forEach((src) => scripts.add(src));
  }
  for (const src of scripts) {
    const file = join(root, src.replace(/^\//, ''));
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return [...scripts].sort();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const scripts = addCompileHints(process.argv[2] ?? 'dist');
  console.log(`Compiled eagerly at start: ${scripts.join(', ')}`);
}
