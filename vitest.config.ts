import { defineConfig } from 'vitest/config';
import { dealerConfigPath } from './scripts/dealer-config.ts';

export default defineConfig({
  resolve: { alias: { '@dealer-config': dealerConfigPath() } },
  test: {
    include: ['src/**/*.test.ts', 'dealer/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
  },
});
