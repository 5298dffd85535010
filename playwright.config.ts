import { defineConfig } from '@playwright/test';

// End-to-end tests start the real host on a temporary data folder; each test file owns its host.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json']],
  outputDir: 'test-results',
});
