// The bare Ionic app of the start-up benchmark, built like the application.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: 'bench/bare_ionic',
  base: './',
  plugins: [react()],
  build: { outDir: '../../dist-bench-bare', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
