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
      output: {
        // Start-up calls every device plugin before the first screen; one chunk loaded with the
        // entry saves a round trip per plugin.
        codeSplitting: {
          groups: [
            {
              name: 'platform',
              test: /node_modules[\\/](@capacitor[\\/]|@capawesome-team|@capacitor-community|@aparajita|capacitor-native-settings|firebase[\\/]app|@firebase[\\/](app|util|logger|component)[\\/]|idb[\\/])/,
            },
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
