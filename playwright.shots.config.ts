import { defineConfig } from '@playwright/test';
import suite from './playwright.config.ts';

// The screenshot tool (`npm run screenshots`): the browser tests' portal and browser, its own folder.
export default defineConfig({
  ...suite,
  testDir: 'e2e/shots',
  testMatch: '**/*.ts',
  outputDir: 'e2e/artifacts/shots-run',
  timeout: 60_000,
});
