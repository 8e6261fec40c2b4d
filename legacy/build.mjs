// Bundles the legacy client for the reference folder and its Node servers
// for Node 20, with the esbuild that @angular/build brings.
//   node legacy/build.mjs
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const at = (path) => join(ROOT, path);

await Promise.all([
  build({
    entryPoints: [at('legacy/client/main.ts')],
    outfile: at('src/assets/refs/tavin_app.js'),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    sourcemap: true,
    minify: true,
    legalComments: 'eof',
    tsconfig: at('legacy/client/tsconfig.json'),
    logLevel: 'warning',
  }),
  build({
    entryPoints: {
      'stand-in': at('legacy/stand-in/main.ts'),
      'gym-builder': at('legacy/gyms/main.ts'),
      feedback: at('legacy/feedback/main.ts'),
    },
    outdir: at('legacy/dist'),
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  }),
]);
