import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// A suite that cannot even be loaded fails only when the whole bench runs, minutes in. Node's own
// loader is the judge: the test runner's would let a missing named import through as undefined.
const suites = readdirSync(import.meta.dirname).filter((file) => file.endsWith('.mjs') && !file.endsWith('.test.mjs'));

function loadedByNode(file) {
  const script = `const s = await import(${JSON.stringify(new URL(`./${file}`, import.meta.url).href)}); console.log(JSON.stringify({ title: typeof s.title, run: typeof s.run }));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }));
}

describe('the bench suites', () => {
  it.each(suites)('%s loads in Node, with a title and a run', (file) => {
    expect(loadedByNode(file)).toEqual({ title: 'string', run: 'function' });
  });
});
