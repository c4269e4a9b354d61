// `npm start`: the sandbox exchange and the app's dev server side by side.
import { spawn } from 'node:child_process';
import { startSandbox } from '../sandbox/server';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const sandbox = await startSandbox({ port: sandboxPort, verbose: true });
console.log(`[sandbox] exchange listening on ${sandbox.url}`);

const vite = spawn('npx', ['vite', '--port', '5173', '--strictPort'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, SANDBOX_URL: sandbox.url },
});
vite.stdout.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  if (chunk.toString().includes('ready')) {
    console.log('\nOpen http://127.0.0.1:5173 at phone size (for example 412 x 915 in the browser\'s device mode).\n');
  }
});

const stop = () => {
  vite.kill('SIGTERM');
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => {
  void sandbox.close().then(() => process.exit(code ?? 0));
});
