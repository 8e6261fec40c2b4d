// Runs the stand-in alone: node legacy/dist/stand-in.mjs [port] (default 8110).
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { settingsFromEnv } from '../feedback/server';
import { builderOptionsFromEnv } from '../gyms/builder';
import { feedbackMount, temporaryStore } from './feedback-mount';
import { gymBuilderMount } from './mounts';
import { startStandIn } from './server';
import { sampleTransformations, transformationsMount, transformationsSetting } from './transformations-mount';

export const DEFAULT_PORT = 8110;

export async function runStandIn(port = DEFAULT_PORT): Promise<() => Promise<void>> {
  const refsDir = join(process.cwd(), 'src/assets/refs');
  // The feedback script writes into a fresh copy of the sample store, never into the committed one.
  const store = temporaryStore(join(refsDir, 'feedback'));
  const feedback = feedbackMount({ storeDir: store.dir, token: settingsFromEnv(process.env).token });
  const running = await startStandIn(
    {
      refsDir,
      // The gym file builder asks the geocoding service named by GEOCODER_URL (and GEOCODER_KEY when set).
      mounts: [
        gymBuilderMount(builderOptionsFromEnv(process.env)),
        feedback,
        transformationsMount(sampleTransformations(join(refsDir, 'home/transformations.json'))),
      ],
      settingsLines: [transformationsSetting],
      log: (line) => console.log(`[stand-in] ${line}`),
    },
    port,
  );
  console.log(`Legacy client: ${running.origin}/assets/refs/tavin_app.html`);
  return () => running.close().finally(() => store.remove());
}

// Run directly (node legacy/dist/stand-in.mjs), not imported by another script.
const direct = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (direct) {
  const port = Number(process.argv[2] ?? process.env['LEGACY_PORT'] ?? DEFAULT_PORT);
  runStandIn(port).catch((error: unknown) => {
    console.error('The stand-in did not start:', error);
    process.exit(1);
  });
}
