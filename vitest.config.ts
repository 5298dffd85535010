import { defineConfig } from 'vitest/config';

// Screens are tested in a whole DOM and take about a second on an idle machine; the machine is
// shared (CI runs beside other work), so a test gets three times vitest's usual five seconds.
const commun = { env: { TZ: 'Europe/Brussels' }, testTimeout: 15_000 };

// Three projects so that the ledger and the host run under Node and the page under a DOM.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          ...commun,
          name: 'core',
          environment: 'node',
          include: ['core/**/*.test.ts'],
        },
      },
      {
        test: {
          ...commun,
          name: 'host',
          environment: 'node',
          include: ['host/**/*.test.ts', 'bridge/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        test: {
          ...commun,
          name: 'page',
          environment: 'jsdom',
          include: ['page/**/*.test.ts', 'page/**/*.test.tsx'],
        },
      },
    ],
  },
});
