import { defineConfig } from 'vitest/config';

// Ionic ships directory imports (`@ionic/core/loader`) that Node's own resolver
// refuses, so the page kit and its helpers are bundled by Vitest instead.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
