// Development: the stand-in server on 8080 and Vite's dev server in front of it (it proxies /lumora).
import { spawn } from 'node:child_process';

const server = spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
  stdio: 'inherit',
  env: { SMS_CONSOLE: '1', ...process.env, NODE_ENV: 'development', PORT: process.env.PORT ?? '8080' },
});
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env: { ...process.env, API_PROXY: `http://127.0.0.1:${process.env.PORT ?? '8080'}` },
});
const stop = () => {
  server.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', stop);
vite.on('exit', stop);
