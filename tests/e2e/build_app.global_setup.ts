// Builds the app once for the whole browser run: every test file that serves the app serves this
// one production build (`dist`) rather than building its own.
import { execFileSync } from 'node:child_process';

export default function buildApp(): void {
  execFileSync('npx', ['vite', 'build', '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    // Vitest runs with NODE_ENV "test", which would make a development build.
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
