// npx tsx --tsconfig bench/tsconfig.json bench/hotpaths/main.mts NAME: runs hotpaths/NAME.bench.ts.
//
// Under tsx the application's modules are CommonJS (its package declares no module type), so they
// get Angular through require. A script that imported Angular as an ES module would hold a second
// copy, whose inject() never sees the injector of the first: the measuring scripts are CommonJS
// too, and this entry loads them with require.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const name = process.argv[2] ?? '';
const script = fileURLToPath(new URL(`./${name}.bench.ts`, import.meta.url));
if (!/^[a-z][a-z0-9-]*$/.test(name) || !existsSync(script)) {
  console.error(`No hot path "${name}": expected bench/hotpaths/${name}.bench.ts`);
  process.exit(2);
}
createRequire(import.meta.url)(script);
