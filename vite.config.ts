import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appShellWorker } from './scripts/app_shell_worker_plugin.ts';

export default defineConfig({
  plugins: [react(), appShellWorker()],
  worker: { format: 'es' },
  // TV boxes run old Chromium builds: syntax is lowered to what version 79 understands.
  // MUI and the player make one large chunk; the app is served from the local host, not a CDN.
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000, target: 'chrome79' },
});
