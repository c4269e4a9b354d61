import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';

// Ionic's component files register custom elements as a side effect; marking them side-effect free
// lets the bundler drop the components no screen imports.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

export default defineConfig({
  plugins: [react()],
  server: {
    port: 5173,
    host: '127.0.0.1',
    proxy: {
      '/api': sandbox,
      '/cdn': sandbox,
      '/bank': sandbox,
      '/static': sandbox,
      '/application': sandbox,
      '/__sandbox': sandbox,
      '/socket': { target: sandbox, ws: true },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    testTimeout: 15000,
    pool: 'threads',
  },
});
