import { defineConfig } from 'vitest/config';
import { dealerConfigPath } from './scripts/dealer-config.ts';
import { svgPathsPlugin } from './scripts/svg-paths.ts';

export default defineConfig({
  plugins: [svgPathsPlugin()],
  resolve: { alias: { '@dealer-config': dealerConfigPath() } },
  test: {
    include: [
      'src/**/*.test.ts',
      'dealer/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'happy-dom',
    // Tests that run the compiler or many sequences take seconds; a busy machine makes it more.
    testTimeout: 20_000,
    restoreMocks: true,
  },
});
