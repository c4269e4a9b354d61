// The local exchange: the interface under /api/, the file service under /cdn/, the bank path, static
// images, both hubs, the built app (when given) and a control API under /__sandbox/ for tests.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Fault, Handler, RecordedRequest, Reply, SandboxRequest } from './types';
import { HubServer } from './hub';
import type { ControlHandler, SandboxApp } from './app';
import { routeModules } from './routes';
import { isMap } from './routes/requestParts';

export type { ControlHandler, SandboxApp };

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Serve this folder (a production build) at "/", with index.html for unknown page addresses. */
  staticDir?: string;
  /** Write codes and notable events to the console. */
  verbose?: boolean;
  /** Ping interval of the hubs in ms (15 s by default). */
  hubPingMs?: number;
  /**
   * Interval of the market's random walk in ms (1.5 s by default); 0 holds the prices still until a
   * test steps them (POST /__sandbox/market/tick), so nothing a test reads depends on its speed.
   */
  marketTickMs?: number;
}

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export interface Sandbox {
  url: string;
  port: number;
  app: SandboxApp;
  reset(): void;
  addFault(fault: Fault): void;
  requests(filter?: string): RecordedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
}

function compile(routePath: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const clean = routePath.replace(/^\/+/, '/');
  const source = clean
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      if (segment === '*') return '(?:.*)';
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}/?$`, 'i'), names };
}

function pathMatches(faultPath: string, requestPath: string): boolean {
  const a = faultPath.toLowerCase();
  const b = requestPath.toLowerCase();
  return a.endsWith('*') ? b.startsWith(a.slice(0, -1)) : a === b;
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** JSON replies from this size on go out compressed, as a real server sends them. */
export const COMPRESS_JSON_FROM_BYTES = 1024;

/** Whether an Accept-Encoding header takes gzip ("gzip;q=0" and "*;q=0" refuse it). */
export function acceptsGzip(acceptEncoding: string): boolean {
  let star = false;
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const taken = q === undefined || Number(q.slice(2)) > 0;
    if (name.trim() === 'gzip') return taken;
    if (name.trim() === '*') star = taken;
  }
  return star;
}

function send(res: http.ServerResponse, reply: Reply, acceptEncoding = ''): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...(reply.headers ?? {}) };
  let body: Buffer | string = '';
  if (reply.body !== undefined) {
    body = reply.body;
    headers['content-type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    body = reply.text;
    headers['content-type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['content-type'] = reply.contentType ?? 'application/json; charset=utf-8';
  } else if (reply.contentType) {
    headers['content-type'] = reply.contentType;
  }
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const json = /\bjson\b/i.test(headers['content-type'] ?? '');
  if (json && bytes.length >= COMPRESS_JSON_FROM_BYTES && headers['content-encoding'] === undefined) {
    // Whether it is compressed depends on the request, so caches must keep the two apart.
    headers.vary = 'accept-encoding';
    if (acceptsGzip(acceptEncoding)) {
      // Packed off the event loop: a megabyte of report rows must not stall the hubs' sending.
      zlib.gzip(bytes, (error, packed) => {
        if (res.destroyed) return;
        if (error) {
          res.writeHead(status, headers);
          res.end(bytes);
          return;
        }
        res.writeHead(status, { ...headers, 'content-encoding': 'gzip' });
        res.end(packed);
      });
      return;
    }
  }
  res.writeHead(status, headers);
  res.end(bytes);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const routes: Route[] = [];
  const resetHooks: Array<() => void> = [];
  const controls = new Map<string, ControlHandler>();
  let faults: Fault[] = [];
  let recorded: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const hubs = {
    public: new HubServer({ pingMs: options.hubPingMs }),
    private: new HubServer({ pingMs: options.hubPingMs }),
  };
  const verbose = options.verbose ?? false;

  const add = (method: string) => (routePath: string, handler: Handler) => {
    const { pattern, names } = compile(routePath);
    routes.push({ method, pattern, names, handler });
  };

  const app: SandboxApp = {
    get: add('GET'),
    post: add('POST'),
    delete: add('DELETE'),
    all: add('*'),
    onReset(fn) {
      resetHooks.push(fn);
      fn();
    },
    control(name, handler) {
      controls.set(name.toLowerCase(), handler);
    },
    hubs,
    log(line) {
      if (verbose) console.log(`[sandbox] ${line}`);
    },
    verbose,
    marketTickMs: options.marketTickMs ?? 1500,
  };

  for (const register of routeModules) register(app);

  // While set, the hubs refuse every new connection (a hub that stays away after a drop).
  let hubsHeldDown = false;

  const reset = () => {
    hubsHeldDown = false;
    faults = [];
    recorded = [];
    hubs.public.reset();
    hubs.private.reset();
    for (const fn of resetHooks) fn();
  };

  const takeFault = (requestPath: string): Fault | undefined => {
    const index = faults.findIndex((f) => pathMatches(f.path, requestPath));
    if (index < 0) return undefined;
    const fault = faults[index];
    if (fault.skip !== undefined && fault.skip > 0) {
      fault.skip -= 1;
      return undefined;
    }
    if (fault.count !== undefined) {
      fault.count -= 1;
      if (fault.count <= 0) faults.splice(index, 1);
    }
    return fault;
  };

  const handleControl = async (name: string, method: string, url: URL, bodyText: string, signal: AbortSignal): Promise<Reply> => {
    let body: Record<string, unknown> = {};
    if (bodyText) {
      try {
        const parsed: unknown = JSON.parse(bodyText);
        if (isMap(parsed)) body = parsed;
      } catch {
        return { status: 400, json: { error: 'body is not JSON' } };
      }
    }
    switch (name) {
      case 'reset':
        reset();
        return { json: { ok: true } };
      case 'faults':
        if (method === 'DELETE') {
          faults = [];
          return { json: { ok: true } };
        }
        faults.push(body as unknown as Fault);
        return { json: { ok: true } };
      case 'requests':
        if (method === 'DELETE') {
          recorded = [];
          return { json: { ok: true } };
        }
        return { json: filterRequests(url.searchParams.get('path') ?? undefined) };
      case 'hubs/drop':
        hubsHeldDown = body.holdDown === true;
        hubs.public.dropAll();
        hubs.private.dropAll();
        return { json: { ok: true } };
      case 'hubs/up':
        hubsHeldDown = false;
        return { json: { ok: true } };
      case 'hubs/emit': {
        const hub = body.hub === 'private' ? hubs.private : hubs.public;
        const target = typeof body.target === 'string' ? body.target : '';
        const args = Array.isArray(body.args) ? body.args : [];
        hub.broadcast(target, args);
        return { json: { ok: true } };
      }
      default: {
        const handler = controls.get(name.toLowerCase());
        if (!handler) return { status: 404, json: { error: `no control ${name}` } };
        return { json: (await handler(body, { signal })) ?? { ok: true } };
      }
    }
  };

  const filterRequests = (filter?: string) =>
    filter ? recorded.filter((r) => r.path.toLowerCase().includes(filter.toLowerCase())) : [...recorded];

  // Compressed text files, kept while the file on disk is the one compressed: a rebuild (new size or
  // time) is read and compressed again.
  const gzipCache = new Map<string, { stamp: string; packed: Buffer }>();
  const serveStatic = (urlPath: string, acceptEncoding: string, res: http.ServerResponse): boolean => {
    if (!options.staticDir) return false;
    const root = path.resolve(options.staticDir);
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return false;
    }
    let file = path.resolve(root, `.${decoded}`);
    if (file !== root && !file.startsWith(root + path.sep)) return false;
    let stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat || stat.isDirectory()) {
      // Only a page address falls back to the app's page; a missing file (a script of an older build)
      // is a 404, so the browser never runs the page as a script.
      if (path.extname(decoded) !== '') return false;
      file = path.join(root, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
      if (!stat) return false;
    }
    const ext = path.extname(file);
    const cache = file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers: Record<string, string> = { 'content-type': MIME[ext] ?? 'application/octet-stream', 'cache-control': cache };
    // Text assets go out compressed, as any real web host sends them.
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(acceptEncoding)) {
      const stamp = `${stat.size}:${stat.mtimeMs}`;
      let entry = gzipCache.get(file);
      if (!entry || entry.stamp !== stamp) {
        entry = { stamp, packed: zlib.gzipSync(fs.readFileSync(file), { level: 9 }) };
        gzipCache.set(file, entry);
      }
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      res.end(entry.packed);
      return true;
    }
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
    return true;
  };

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://sandbox');
      const method = (req.method ?? 'GET').toUpperCase();
      const bodyBuffer = await readBody(req);
      const bodyText = bodyBuffer.toString('utf8');

      if (url.pathname.startsWith('/__sandbox/')) {
        const gone = new AbortController();
        res.on('close', () => {
          if (!res.writableFinished) gone.abort();
        });
        send(res, await handleControl(url.pathname.slice('/__sandbox/'.length), method, url, bodyText, gone.signal));
        return;
      }

      const isApi = /^\/(api|cdn|bank|static|application)\//i.test(url.pathname);
      if (!isApi) {
        if (!serveStatic(url.pathname, String(req.headers['accept-encoding'] ?? ''), res)) send(res, { status: 404, text: 'not found' });
        return;
      }

      const headers: Record<string, string> = {};
      for (const [key, value] of Object.entries(req.headers)) {
        if (typeof value === 'string') headers[key] = value;
        else if (Array.isArray(value)) headers[key] = value.join(', ');
      }
      recorded.push({ method, path: url.pathname, query: url.search, headers, bodyText, at: Date.now() });
      const encodings = headers['accept-encoding'] ?? '';

      const fault = takeFault(url.pathname);
      if (fault) {
        if (fault.kind === 'drop') {
          req.socket.destroy();
          return;
        }
        if (fault.kind === 'hang') return;
        if (fault.kind === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs ?? 5000));
        if (fault.kind === 'absent') return send(res, { status: 404, text: '' , contentType: 'text/plain' });
        if (fault.kind === 'malformed')
          return send(res, { status: fault.status ?? 200, text: fault.body ?? '<html>not json', contentType: fault.contentType ?? 'text/html; charset=utf-8' });
        if (fault.kind === 'nonobject')
          return send(res, { status: fault.status ?? 400, text: fault.body ?? '[]', contentType: fault.contentType ?? 'application/json; charset=utf-8' }, encodings);
        if (fault.kind === 'status')
          return send(res, { status: fault.status ?? 500, text: fault.body ?? '{}', contentType: fault.contentType ?? 'application/json; charset=utf-8' }, encodings);
      }

      let json: unknown;
      if (bodyText) {
        try {
          json = JSON.parse(bodyText);
        } catch {
          json = undefined;
        }
      }
      const auth = headers.authorization ?? '';
      const request: SandboxRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers,
        bodyText,
        body: bodyBuffer,
        json,
        token: auth.startsWith('Bearer ') ? auth.slice(7) : null,
        params: {},
      };
      for (const route of routes) {
        if (route.method !== '*' && route.method !== method) continue;
        const match = route.pattern.exec(url.pathname);
        if (!match) continue;
        route.names.forEach((name, i) => {
          try {
            request.params[name] = decodeURIComponent(match[i + 1]);
          } catch {
            request.params[name] = match[i + 1];
          }
        });
        const reply = await route.handler(request);
        if (fault?.kind === 'lost') {
          // The head and a first byte go out before the connection breaks, so no client retries the
          // request on its own: the work is done and the reply is lost.
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '4096' });
          res.write('{', () => setTimeout(() => req.socket.destroy(), 20));
          return;
        }
        send(res, reply, encodings);
        return;
      }
      send(res, { status: 404, json: { message: 'not found', code: 404, success: false } }, encodings);
    } catch (error) {
      console.error('[sandbox] handler failed', error);
      if (!res.headersSent) send(res, { status: 500, json: { message: 'sandbox error' } });
    }
  });

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://sandbox').pathname.toLowerCase();
    if (hubsHeldDown) socket.destroy();
    else if (pathname === '/socket/public') hubs.public.handleUpgrade(req, socket, head);
    else if (pathname === '/socket/private') hubs.private.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  // A busy port rejects the start instead of throwing from the server's error event.
  await new Promise<void>((resolve, reject) => {
    const failed = (error: Error) => {
      hubs.public.close();
      hubs.private.close();
      reject(error);
    };
    server.once('error', failed);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', failed);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    app,
    reset,
    addFault(fault) {
      faults.push({ ...fault });
    },
    requests: filterRequests,
    clearRequests() {
      recorded = [];
    },
    async close() {
      hubs.public.close();
      hubs.private.close();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
