// npm start: builds the app and serves its dev build until the demo panel and host exist.
import { execSync } from 'node:child_process';

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
console.log('Starting the app (dev build). Open the address Vite prints below.');
execSync('npx vite --host 127.0.0.1', { stdio: 'inherit' });
