// Routes that let the request road's tests see exactly what was sent and shape exactly what comes
// back (status, body bytes, content type), without depending on any real endpoint's state.
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';
import { bodyOf } from './requestParts';

export const ROADTEST_UPLOAD_TOKEN = 'roadtest-upload-token';

function echo(req: SandboxRequest): Reply {
  return {
    json: {
      method: req.method,
      path: req.path,
      query: req.query.toString(),
      headers: req.headers,
      bodyText: req.bodyText,
    },
  };
}

function statusOf(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) && n >= 200 && n <= 599 ? n : fallback;
}

/** A reply shaped by its description: status, body as text or base64 bytes, content type ("" = none). */
function shaped(status: number, text: string | undefined, b64: string | undefined, contentType: string | undefined): Reply {
  const body = b64 !== undefined ? Buffer.from(b64, 'base64') : Buffer.from(text ?? '{}', 'utf8');
  return { status, body, contentType: contentType ?? 'application/json; charset=utf-8' };
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function registerRoadTesting(app: SandboxApp): void {
  app.all('/api/roadtest/echo', echo);
  app.all('/api/roadtest/echo/*', echo);

  // /api/roadtest/status/:code?body=...|b64=...&ct=... (ct absent: JSON in UTF-8; ct empty: no type)
  app.all('/api/roadtest/status/:code', (req) =>
    shaped(
      statusOf(req.params.code, 400),
      req.query.get('body') ?? undefined,
      req.query.get('b64') ?? undefined,
      req.query.get('ct') ?? undefined,
    ),
  );

  // The same, described by the request's JSON body {status, body | b64, ct}, for generated replies.
  app.post('/api/roadtest/reply', (req) => {
    const d = bodyOf(req);
    return shaped(statusOf(d.status, 400), optionalText(d.body), optionalText(d.b64), optionalText(d.ct));
  });

  // Persian JSON whose content type names no charset (?ct= overrides it).
  app.get('/api/roadtest/persian', (req) => ({
    body: Buffer.from(JSON.stringify({ message: 'سلام دنیا', code: '۱۲۳' }), 'utf8'),
    contentType: req.query.get('ct') ?? 'application/json',
  }));

  // Any path under here answers 404 with the server's own message, so the road's rewrites by address
  // (".../Member/v2/RequestLogin", ".../wallet/1/CreateWallet", ...) can be seen. ?code= sets "code".
  app.all('/api/roadtest/notfound/*', (req) => {
    const code = req.query.get('code');
    return {
      status: 404,
      json: { message: 'server message', code: code === null ? 404 : /^\d+$/.test(code) ? Number(code) : code, success: false },
    };
  });

  // A reply asking for a notification: ?status=&code=&numeric=1&success=true|false|absent&show=false
  app.all('/api/roadtest/notify/*', (req) => {
    const q = req.query;
    const code = q.get('code') ?? '1001';
    const reply: Record<string, unknown> = {
      showNotification: q.get('show') !== 'false',
      code: q.get('numeric') === '1' ? Number(code) : code,
      message: 'notify',
    };
    const success = q.get('success');
    if (success === 'true' || success === 'false') reply.success = success === 'true';
    return { status: statusOf(q.get('status'), 200), json: reply };
  });

  // The file service's addresses, nested under this prefix so the road's "contains" rules apply.
  app.get('/api/roadtest/cdn/Attachment/GetAppToken', (req) => {
    const status = statusOf(req.query.get('status'), 200);
    return { status, text: JSON.stringify(ROADTEST_UPLOAD_TOKEN), contentType: 'application/json; charset=utf-8' };
  });
  app.all('/api/roadtest/cdn/Attachment/GetFileFromCDN', echo);
}
