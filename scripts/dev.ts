// `npm start`: the sandbox exchange and the app's dev server in one process, so stopping it (Ctrl+C or
// SIGTERM) stops both. PORT chooses the app's port (5173), SANDBOX_PORT the sandbox's (8787).
import { createServer, type ViteDevServer } from 'vite';
import { startSandbox, type Sandbox } from '../sandbox/server';

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name}=${text} is not a port number (1 to 65535)`);
    process.exit(2);
  }
  return value;
}

function busy(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE' || /already in use/i.test(String(error));
}

const appPort = port('PORT', 5173);
const sandboxPort = port('SANDBOX_PORT', 8787);

let sandbox: Sandbox;
try {
  sandbox = await startSandbox({ port: sandboxPort, verbose: true });
} catch (error) {
  console.error(busy(error) ? `Port ${sandboxPort} is in use: stop what listens there, or choose another with SANDBOX_PORT=…` : error);
  process.exit(1);
}
console.log(`[sandbox] exchange listening on ${sandbox.url}`);

// vite.config.ts reads the sandbox's address when the server loads it.
process.env.SANDBOX_URL = sandbox.url;
// The sandbox's stand-ins for push messages and Google sign-in, which a browser lacks.
process.env.VITE_SANDBOX_STANDINS ??= '1';
let vite: ViteDevServer | undefined;
try {
  vite = await createServer({ server: { port: appPort, strictPort: true, host: '127.0.0.1' } });
  await vite.listen();
} catch (error) {
  console.error(busy(error) ? `Port ${appPort} is in use: stop what listens there, or choose another with PORT=…` : error);
  await vite?.close();
  await sandbox.close();
  process.exit(1);
}
vite.printUrls();
console.log(`\nOpen http://127.0.0.1:${appPort} at phone size (for example 412 x 915 in the browser's device mode).\n`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void Promise.allSettled([vite?.close(), sandbox.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
