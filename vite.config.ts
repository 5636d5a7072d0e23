import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // Fonts stay files the browser fetches when a face is used, not text in the first CSS.
    assetsInlineLimit: (file) => !/\.(woff2?|ttf)$/.test(file),
    rolldownOptions: {
      checks: { eval: false },
      // main.tsx imports both sides and keeps one by the build's VITE_SERVICES; marked free of side
      // effects, the side it drops takes its own adapters with it.
      treeshake: {
        moduleSideEffects: [{ test: /src[\\/]platform[\\/]kernel[\\/]create_(local|real)_platform\.ts$/, sideEffects: false }],
      },
      // index.html starts src/main.tsx once the splash's first frame is drawn (see there). As an
      // entry of its own, the modules it loads at start are known, and one chunk holds them all.
      input: { index: 'index.html', main: 'src/main.tsx' },
      output: {
        codeSplitting: {
          groups: [
            // Vite's loader for dynamic imports is what index.html runs before the first frame; on
            // its own it keeps the app's chunk out of that frame's way.
            { name: 'preload', test: /vite[\\/]preload-helper/ },
            // Firebase, the media engine and the plugins only later screens use are not among the
            // modules loaded at start: each start-up step or screen imports them when needed.
            { name: 'app', tags: ['$initial'], test: (id: string) => !/^\0|html-proxy|index\.html/.test(id) },
          ],
        },
      },
    },
  },
  test: {
    include: ['test/**/*.test.{ts,tsx}'],
    environment: 'jsdom',
    setupFiles: ['test/setup.ts'],
    globals: true,
    restoreMocks: true,
  },
});
