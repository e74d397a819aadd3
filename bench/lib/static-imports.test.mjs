/*
 * Checks import scanning on short pieces of minified and plain source, then the walk over a small
 * build held in memory. The first group fixes which forms count as static and how their paths
 * resolve; the second relies on that and checks the order and uniqueness of what is reached.
 */
import { describe, expect, it } from 'vitest';
import { staticGraph, staticImports } from './static-imports.mjs';

describe('staticImports', () => {
  it.each([
    ['named, minified', 'import{a as b,c}from"./chunk-A.js";', ['app/chunk-A.js']],
    ['bare side effect', 'import"./chunk-A.js";import \'./chunk-B.js\';', ['app/chunk-A.js', 'app/chunk-B.js']],
    ['namespace and default', 'import*as n from"./a.js";import d,{e}from"./b.js";import f from "./c.js"', ['app/a.js', 'app/b.js', 'app/c.js']],
    ['re-exports', 'export{a}from"./a.js";export*from"./b.js";export * as c from "./c.js"', ['app/a.js', 'app/b.js', 'app/c.js']],
    ['a dynamic import, loaded later', 'const m=()=>import("./lazy.js");', []],
    ['a package name, not a file', 'import{x}from"rxjs";', []],
    ['the same module twice', 'import{a}from"./a.js";import{b}from"./a.js";', ['app/a.js']],
    ['paths above the importer and from the root', 'import"../x.js";import"/y.js";', ['x.js', 'y.js']],
  ])('%s', (_, source, expected) => {
    // The importer sits in app/, so "./" stays in that folder, "../" leads to the build root and a
    // leading "/" starts from the root.
    expect(staticImports(source, 'app/main.js')).toEqual(expected);
  });
});

describe('staticGraph', () => {
  // chunk-A and chunk-C import each other, which would loop for ever without a record of visited
  // paths. chunk-B is wanted by both entries, and chunk-D only by the lazy module.
  const build = {
    'main.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./lazy.js");',
    'polyfills.js': 'import"./chunk-B.js";',
    'chunk-A.js': 'import{c}from"./chunk-C.js";',
    'chunk-B.js': 'export const b=1;',
    'chunk-C.js': 'import{a}from"./chunk-A.js";var s="import\\"./not-a-file.js\\"";',
    'lazy.js': 'import"./chunk-D.js";',
  };
  // A path missing from the table gives undefined, the sign for "no such file" that staticGraph
  // expects.
  const read = async (path) => build[path];

  it('follows static imports through cycles, once each, and never into lazy modules', async () => {
    // The walk is breadth first: both entries, then the two imports of main.js, then chunk-C,
    // which is found only once chunk-A has been read.
    expect(await staticGraph(['main.js', 'polyfills.js'], read)).toEqual([
      'main.js',
      'polyfills.js',
      'chunk-A.js',
      'chunk-B.js',
      'chunk-C.js',
    ]);
  });
});
