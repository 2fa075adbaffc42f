// The bare Ionic app of the start-up benchmark, built like the application.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicComponentsSideEffectFree } from '../../vite.config';

export default defineConfig({
  root: 'bench/bare_ionic',
  base: './',
  plugins: [react()],
  build: {
    outDir: '../../dist-bench-bare',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // The application's bundling rule for the toolkit, so that both carry only the components they use.
    rolldownOptions: { treeshake: { moduleSideEffects: [ionicComponentsSideEffectFree] } },
  },
});
