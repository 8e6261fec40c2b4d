// Runs the gym file builder alone on 127.0.0.1: node legacy/dist/gym-builder.mjs [port] (default 8112).
// The geocoding service comes from GEOCODER_URL, GEOCODER_KEY and GEOCODER_TIMEOUT_MS.
import { createServer } from 'node:http';

import { builderOptionsFromEnv, handleGymBuilder } from './builder';

const port = Number(process.argv[2] ?? process.env['GYM_BUILDER_PORT'] ?? 8112);
const options = builderOptionsFromEnv(process.env);
createServer((req, res) => {
  handleGymBuilder(req, res, options).catch(() => {
    if (!res.headersSent) res.writeHead(500);
    res.end();
  });
}).listen(port, '127.0.0.1', () => console.log(`Gym file builder: http://127.0.0.1:${port}/`));
