import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The legacy client's unit tests: the client under jsdom, its servers under Node.
const root = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  test: {
    root,
    projects: [
      { extends: true, test: { name: 'legacy-client', environment: 'jsdom', include: ['client/**/*.spec.ts'] } },
      {
        extends: true,
        test: {
          name: 'legacy-servers',
          environment: 'node',
          include: ['stand-in/**/*.spec.ts', 'gyms/**/*.spec.ts', 'scripts/**/*.spec.ts', 'feedback/**/*.spec.ts'],
        },
      },
    ],
  },
});
