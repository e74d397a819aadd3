// The modules a script pulls in before it runs. The build names at most ten of them in
// index.html (as module preloads), so the rest are found by following the imports.
import { buildPath, resolveAddress } from './build-paths.mjs';

/** `import … from "x"`, `import "x"`, `export … from "x"`; never `import("x")`, which loads later. */
const STATIC_IMPORT =
  /\b(?:import|export)\s*(?:(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*as\s+[\w$]+|\*)?\s*from\s*)?(["'])([^"'\n]+)\1/g;
const RELATIVE = /^(?:\.{1,2})?\//;

/** The build-folder paths of the relative modules that `source` (the file at `path`) imports statically. */
export function staticImports(source, path) {
  const found = [];
  for (const [, , specifier] of source.matchAll(STATIC_IMPORT)) {
    if (!RELATIVE.test(specifier)) continue;
    const file = buildPath(resolveAddress(specifier, path));
    if (file !== undefined && !found.includes(file)) found.push(file);
  }
  return found;
}

/**
 * Every module reached from `entries` through static imports, entries first, each once.
 * `read(path)` gives a module's source, or undefined when the build has no such file (a
 * look-alike of an import inside a string), which is then left out.
 */
export async function staticGraph(entries, read) {
  const reached = [];
  const queue = [...entries];
  const seen = new Set();
  while (queue.length > 0) {
    const path = queue.shift();
    if (seen.has(path)) continue;
    seen.add(path);
    const source = await read(path);
    if (source === undefined) continue;
    reached.push(path);
    queue.push(...staticImports(source, path));
  }
  return reached;
}
