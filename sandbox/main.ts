// Runs the sandbox exchange from the command line: `npm run sandbox [-- --port 8787 --static dist]`.
import { startSandbox } from './server';

function arg(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.SANDBOX_PORT ?? 8787);
const sandbox = await startSandbox({ port, staticDir: arg('static'), verbose: true, host: arg('host') ?? '127.0.0.1' });
console.log(`[sandbox] exchange listening on ${sandbox.url}`);

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
