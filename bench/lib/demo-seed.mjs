// The demo users' password, as the demo seed names it.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The demo seed (`backoffice/seed/demo.json` under `root`) and its password from "about". */
export async function demoSeed(root) {
  const demo = JSON.parse(await readFile(join(root, 'backoffice', 'seed', 'demo.json'), 'utf8'));
  const password = demo.about?.password;
  if (typeof password !== 'string' || password === '') throw new Error('backoffice/seed/demo.json names no demo password in "about"');
  return { demo, password };
}
