// Starts the stand-in API server and the app's development server side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--mode', 'development'], { stdio: 'inherit' }),
];
console.log('app: http://127.0.0.1:5173/ (open it at a phone size, e.g. 375 × 812 in the device toolbar)');
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
