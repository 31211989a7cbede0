import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appShellWorker } from './scripts/app_shell_worker_plugin.ts';
import { browserBuild } from './scripts/browser_build_plugin.ts';
import { compressedCopies } from './scripts/compressed_copies_plugin.ts';

export default defineConfig({
  plugins: [browserBuild(), react(), appShellWorker(), compressedCopies()],
  worker: { format: 'es' },
  // The spatial navigation library's few lodash helpers, without the rest of lodash.
  resolve: {
    alias: {
      'lodash-es': fileURLToPath(
        new URL('./src/platform/focus/collection_helpers.ts', import.meta.url),
      ),
    },
  },
  // TV boxes run old Chromium builds: syntax is lowered to what version 79 understands.
  // The start's script (React, MUI, the splash and sign-in screens) is about 670 kB and the
  // player's (hls.js) about 620 kB: a warning means something large joined one of them.
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 1000, target: 'chrome79' },
});
