import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // scrypt checks make sign-in tests slower than plain route tests
    testTimeout: 20_000,
  },
});
