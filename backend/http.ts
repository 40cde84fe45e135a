/*
 * Helpers around Node's raw request and response: reading a body under a size limit, setting CORS
 * headers, sending JSON, HTML or other content, and splitting multipart forms. The CORS headers
 * must be set before a send helper runs, since sending writes the head. A body read whole here is
 * a Buffer, the form that the multipart splitter takes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * A class of its own lets callers tell an oversized body from a stream error.
 */
export class TooLarge extends Error {}

/** Reads the whole request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Once set, later chunks are dropped but still consumed, and the end event no longer resolves.
    // With a limit of 10, chunks of 6 and 4 bytes pass; one more byte rejects.
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new TooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** CORS for the app's dev server and test pages on this machine, whatever their port. */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // Set even when the origin is refused, so a cache never reuses one origin's answer for another.
  res.setHeader('Vary', 'Origin');
  if (origin && LOCAL_ORIGIN.test(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

/**
 * The body must be something JSON can express: null works, undefined has no text and throws. The
 * length is counted in bytes, as an accented letter takes two.
 */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendContent(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/**
 * The title is escaped but inner goes in as markup, so callers must escape any text they put
 * there.
 */
export function sendHtml(res: ServerResponse, status: number, title: string, inner: string): void {
  const page =
    `<!doctype html><html lang="fr"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:system-ui,sans-serif;margin:2rem;color:#1d2b3a}button{font-size:1rem;padding:.6rem 1.2rem}</style>` +
    `</head><body>${inner}</body></html>`;
  sendContent(res, status, 'text/html; charset=utf-8', page);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface FormPart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
  /** Bytes of the part when they were counted rather than kept (streamed file parts). */
  size?: number;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | null {
  // Group 1 holds a quoted boundary, group 2 an unquoted one.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  while (pos >= 0) {
    const start = pos + delimiter.length;
    // Two dashes after the delimiter mark the end of the form.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const headerEnd = body.indexOf('\r\n\r\n', start);
    if (headerEnd < 0) break;
    const next = body.indexOf(delimiter, headerEnd + 4);
    if (next < 0) break;
    const headers = body.subarray(start, headerEnd).toString('utf8');
    const name = /name="([^"]*)"/i.exec(headers)?.[1];
    if (name !== undefined) {
      // The two bytes before the next delimiter are its line break, not data. The slice shares
      // memory with body.
      const part: FormPart = { name, data: body.subarray(headerEnd + 4, next - 2) };
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      if (filename !== undefined) part.filename = filename;
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1];
      if (type) part.type = type.trim();
      parts.push(part);
    }
    pos = next;
  }
  return parts;
}
