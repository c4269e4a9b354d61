// A bench's entry point: runs `main` only when the file is started as a script (the benches import
// each other's launch helpers), exits 0 when it finishes and 1, with its reason, when it fails.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export function runAsScript(moduleUrl: string, main: () => Promise<void>): void {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
