// The file service under /cdn/: an upload token for the application key, multipart uploads that
// carry that token, and stored files given back by their reference.
import { randomBytes } from 'node:crypto';
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';

/** The application key the client sends by default (24 letters and digits). */
export const UPLOAD_APP_KEY = 'LumoraSandboxUploadKey24';

const ACCEPTED_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'video/mp4']);

export interface StoredFile {
  reference: string;
  name: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartPart {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null;
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]).trim() : null;
}

/** A small multipart/form-data reader: enough for the one part an upload carries. */
export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    start += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    // Each part sits between the CRLF after the delimiter and the CRLF before the next one.
    const raw = body.subarray(start + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headerText = raw.subarray(0, split).toString('utf8');
    const data = raw.subarray(split + 4);
    const headers = new Map<string, string>();
    for (const line of headerText.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: headers.get('content-type'),
      data: Buffer.from(data),
    });
    start = next;
  }
  return parts;
}

function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned.slice(0, 80);
}

const unauthorized = (): Reply => ({ status: 401, json: { message: 'توکن فایل معتبر نیست', success: false } });

export function registerFiles(app: SandboxApp): void {
  let tokens = new Set<string>();
  let files = new Map<string, StoredFile>();
  let counter = 0;
  app.onReset(() => {
    tokens = new Set();
    files = new Map();
    counter = 0;
  });

  const authorized = (req: SandboxRequest) => req.token !== null && tokens.has(req.token);

  /** Lists what was uploaded (references, names, types, sizes) for tests. */
  app.control('attachments', () => ({
    files: [...files.values()].map((f) => ({ reference: f.reference, name: f.name, contentType: f.contentType, size: f.data.length })),
  }));

  app.get('/cdn/Attachment/GetAppToken', (req) => {
    if (req.query.get('key') !== UPLOAD_APP_KEY) {
      return { status: 400, json: { message: 'کلید برنامه نامعتبر است', success: false } };
    }
    const token = randomBytes(24).toString('hex');
    tokens.add(token);
    // The service answers with the token as a JSON text, quotes included.
    return { text: JSON.stringify(token), contentType: 'application/json; charset=utf-8' };
  });

  app.post('/cdn/Attachment/AttachImage', (req) => {
    if (!authorized(req)) return unauthorized();
    // The request record holds the body as UTF-8 text; binary bytes that are not UTF-8 do not survive
    // that, which the sandbox accepts (its uploads are only read back by tests and the demo viewer).
    const parts = parseMultipart(req.body, req.headers['content-type']);
    const part = parts?.find((p) => p.name === 'file' && p.fileName !== undefined);
    if (!part) return { status: 400, json: { message: 'فایلی ارسال نشده است', success: false } };
    const contentType = (part.contentType ?? '').toLowerCase();
    if (!ACCEPTED_TYPES.has(contentType)) {
      return { status: 415, json: { message: 'نوع فایل پشتیبانی نمی‌شود', success: false } };
    }
    counter += 1;
    const reference = `attachments/${counter}/${safeName(part.fileName ?? '')}`;
    files.set(reference, { reference, name: part.fileName ?? '', contentType, data: part.data });
    // The reply is the stored file's reference as a JSON text, which the client sends on as a path.
    return { json: reference };
  });

  app.get('/cdn/Attachment/GetFileFromCDN', (req) => {
    if (!authorized(req)) return unauthorized();
    const reference = req.query.get('attachment') ?? '';
    const file = files.get(reference);
    if (!file) return { status: 404, json: { message: 'فایل یافت نشد', success: false } };
    // As the file service does: the stored bytes as base64 text in a JSON map.
    return { json: { codeBase64: file.data.toString('base64'), contentType: file.contentType } };
  });
}
