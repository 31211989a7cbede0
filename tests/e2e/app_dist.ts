import { join } from 'node:path';

/** The production build of the app, made once before the browser tests (see the global setup). */
export const appDistDir = join(process.cwd(), 'dist');
