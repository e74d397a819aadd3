/*
 * Runs the hint step on a miniature browser build in a temporary folder: an index page, four
 * scripts, one source map and a service worker manifest. The folder is filled while the suite is
 * being declared, and the tests share it in order. The second test rewrites the files and the
 * third expects them already rewritten, so the third cannot run first or alone.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { EAGER_COMPILE_HINT, entryScripts, hintEntryScripts } from './compile-hints.mjs';

describe('the compile hint on the entry scripts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const sha1 = (file) => createHash('sha1').update(readFileSync(join(dir, file))).digest('hex');

  // The leading ./ on main checks that the prefix is stripped: the path must come out as
  // main-EF56GH78.js to match the manifest's /main-EF56GH78.js.
  writeFileSync(join(dir, 'index.html'), [
    '<script>document.documentElement.dataset.theme = "light"</script>',
    '<link rel="stylesheet" href="styles-AB12CD34.css">',
    '<script src="polyfills-AB12CD34.js" type="module"></script>',
    '<script src="./main-EF56GH78.js" type="module"></script>',
    '<link rel="modulepreload" href="chunk-Ij9_kL0m.js">',
    '<script src="https://maps.example.com/loader.js"></script>',
  ].join('\n'));
  for (const file of ['polyfills-AB12CD34.js', 'main-EF56GH78.js', 'chunk-Ij9_kL0m.js', 'chunk-lazy0000.js']) writeFileSync(join(dir, file), `console.log("${file}");\n`);
  // Of the entry scripts only main has a map, so the other two take the path where there is no map
  // to shift.
  writeFileSync(join(dir, 'main-EF56GH78.js.map'), JSON.stringify({ version: 3, sources: ['main.ts'], mappings: 'AAAA,CAAC' }));
  // Hashed before the hint step runs, so the later comparison shows that the lazy chunk's manifest
  // entry kept its value.
  const lazyHash = sha1('chunk-lazy0000.js');
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({
    configVersion: 1,
    hashTable: { '/main-EF56GH78.js': 'old', '/polyfills-AB12CD34.js': 'old', '/chunk-Ij9_kL0m.js': 'old', '/chunk-lazy0000.js': lazyHash },
  }));

  it('finds the local module scripts and preloads of index.html, not inline, plain or remote ones', () => {
    assert.deepEqual(entryScripts(readFileSync(join(dir, 'index.html'), 'utf8')), ['polyfills-AB12CD34.js', 'main-EF56GH78.js', 'chunk-Ij9_kL0m.js']);
  });

  it('puts the hint first, shifts the source map by its line and gives the worker the new hashes', () => {
    assert.deepEqual(hintEntryScripts(dir), ['polyfills-AB12CD34.js', 'main-EF56GH78.js', 'chunk-Ij9_kL0m.js']);
    assert.equal(readFileSync(join(dir, 'main-EF56GH78.js'), 'utf8'), `${EAGER_COMPILE_HINT}console.log("main-EF56GH78.js");\n`);
    // In source map mappings a semicolon ends a generated line. One in front moves AAAA,CAAC from
    // the first line to the second, where the code now stands below the hint.
    assert.equal(JSON.parse(readFileSync(join(dir, 'main-EF56GH78.js.map'), 'utf8')).mappings, ';AAAA,CAAC');
    const hashes = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')).hashTable;
    // The expected hashes are computed here from the files as they stand after the run, so they
    // cover the hint as well as the code.
    assert.deepEqual(hashes, {
      '/main-EF56GH78.js': sha1('main-EF56GH78.js'),
      '/polyfills-AB12CD34.js': sha1('polyfills-AB12CD34.js'),
      '/chunk-Ij9_kL0m.js': sha1('chunk-Ij9_kL0m.js'),
      '/chunk-lazy0000.js': lazyHash,
    });
    assert.equal(readFileSync(join(dir, 'chunk-lazy0000.js'), 'utf8'), 'console.log("chunk-lazy0000.js");\n');
  });

  it('changes nothing when run again', () => {
    // If hinted scripts were not skipped, a second run would put another semicolon in front of
    // these mappings.
    const before = readFileSync(join(dir, 'main-EF56GH78.js.map'), 'utf8');
    assert.deepEqual(hintEntryScripts(dir), []);
    assert.ok(!readFileSync(join(dir, 'main-EF56GH78.js'), 'utf8').slice(EAGER_COMPILE_HINT.length).startsWith(EAGER_COMPILE_HINT));
    assert.equal(readFileSync(join(dir, 'main-EF56GH78.js.map'), 'utf8'), before);
  });
});
