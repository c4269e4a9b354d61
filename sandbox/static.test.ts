// @vitest-environment node
// The sandbox as the web host of a build: what a browser gets after a rebuild or for a missing file.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox, type Sandbox } from './server';

let dir: string;
let sb: Sandbox;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-static-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html>first build</html>');
  fs.writeFileSync(path.join(dir, 'assets', 'app-1.js'), 'export const build = 1;');
  sb = await startSandbox({ staticDir: dir });
});

afterAll(async () => {
  await sb.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// fetch asks for gzip and unpacks it, so the text read is what the cache holds.
const get = (p: string) => fetch(`${sb.url}${p}`, { headers: { 'accept-encoding': 'gzip' } });

describe('static files', () => {
  it.each([
    ['/', 200, 'text/html'],
    ['/wallet', 200, 'text/html'],
    ['/assets/app-1.js', 200, 'text/javascript'],
    ['/assets/app-0.js', 404, undefined],
    ['/favicon.png', 404, undefined],
    ['/assets/..%2f..%2f..%2fetc%2fhostname', 404, undefined],
  ])('%s answers %i', async (address, status, type) => {
    const reply = await get(address);
    expect(reply.status).toBe(status);
    if (type) expect(reply.headers.get('content-type')).toContain(type);
    else expect(await reply.text()).not.toContain('<html>');
  });

  it('serves the page of a rebuild, not the compressed page of the build before', async () => {
    expect(await (await get('/')).text()).toBe('<html>first build</html>');
    const page = path.join(dir, 'index.html');
    fs.writeFileSync(page, '<html>second build, longer</html>');
    // A rebuild within the same millisecond and of the same size is not a case a build makes.
    fs.utimesSync(page, new Date(), new Date(Date.now() + 2000));
    expect(await (await get('/')).text()).toBe('<html>second build, longer</html>');
  });
});
