// Starts the legacy client's stand-in on 127.0.0.1:8110 beside a command
// (npm start: the app's development server) and stops it when the command ends.
import { spawn } from 'node:child_process';

import { runStandIn } from '../dist/stand-in.mjs';

const close = await runStandIn();
const child = spawn('npx', process.argv.slice(2), { stdio: 'inherit' });
const stop = (code) => close().finally(() => process.exit(code ?? 0));
child.on('exit', (code) => stop(code));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
