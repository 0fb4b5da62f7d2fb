import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { ionicComponentsWhereDrawn } from './bundle/ionicComponents.ts';

export default defineConfig({
  // The components the app draws, as the build makes them.
  plugins: [react(), ionicComponentsWhereDrawn(import.meta.dirname)],
  envPrefix: ['VITE_', 'QUORVANE_'],
  resolve: {
    alias: [
      // Node would resolve @lit/react's server build, under which Ionic props do nothing.
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'devportal/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bundle/**/*.test.ts',
    ],
    setupFiles: ['src/testSetup.ts'],
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/] } },
  },
});
