import { defineConfig } from 'vitest/config';

// Three projects so that the ledger and the host run under Node and the page under a DOM.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'core',
          environment: 'node',
          include: ['core/**/*.test.ts'],
          env: { TZ: 'Europe/Brussels' },
        },
      },
      {
        test: {
          name: 'host',
          environment: 'node',
          include: ['host/**/*.test.ts', 'bridge/**/*.test.ts', 'scripts/**/*.test.ts'],
          env: { TZ: 'Europe/Brussels' },
        },
      },
      {
        test: {
          name: 'page',
          environment: 'jsdom',
          include: ['page/**/*.test.ts', 'page/**/*.test.tsx'],
          env: { TZ: 'Europe/Brussels' },
        },
      },
    ],
  },
});
