import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: 'page',
  base: './',
  plugins: [react()],
  // The import screen reads files in a module worker, which may share chunks with the page.
  worker: { format: 'es' },
  build: { outDir: '../dist/page', emptyOutDir: true, sourcemap: false },
});
