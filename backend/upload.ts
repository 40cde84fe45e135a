import type { IncomingMessage } from 'node:http';

import type { FormPart } from './http';

/** One part of a received form, as the request log shows it. */
export interface LoggedPart {
  name: string;
  filename?: string;
  type?: string | null;
  size: number;
  /** Text parts only. */
  value?: string;
}

export interface ReceivedUpload {
  /** Parts in the order they came; a file part's `data` is empty and its `size` counts its bytes. */
  parts: FormPart[];
  received: number;
  /** The connection ended before the body did (client abort or a cut). */
  aborted: boolean;
  /** More than the limit came: reading stopped. */
  tooLarge: boolean;
  /** No boundary in the content type, or the body is not multipart. */
  malformed: boolean;
}

export interface ReceiveOptions {
  limit: number;
  /** Reading pace, in bytes per second; as fast as it comes when unset. */
  bytesPerSecond?: number;
  /** Cuts the connection once this many bytes have come. */
  cutAfter?: number;
}

const TEXT_LIMIT = 1_000_000;
const HEADER_LIMIT = 16_384;

/**
 * Multipart form data read as it streams: file parts are counted, never kept, so memory stays flat whatever the
 * file's size. Text parts are kept (up to 1 MB each).
 */
export class MultipartReader {
  readonly parts: FormPart[] = [];
  private readonly delimiter: Buffer;
  private state: 'preamble' | 'afterDelimiter' | 'headers' | 'body' | 'done' = 'preamble';
  private carry: Buffer;
  private current: FormPart | null = null;
  private text: Buffer[] = [];
  private textSize = 0;
  malformed = false;

  constructor(boundary: string) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
    // The first delimiter has no line break before it.
    this.carry = Buffer.from('\r\n');
  }

  static fromContentType(contentType: string | undefined): MultipartReader | null {
    const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    const boundary = m?.[1] ?? m?.[2];
    return boundary ? new MultipartReader(boundary.trim()) : null;
  }

  get complete(): boolean {
    return this.state === 'done';
  }

  write(chunk: Buffer): void {
    let buf = this.carry.length ? Buffer.concat([this.carry, chunk]) : chunk;
    this.carry = Buffer.alloc(0);
    while (buf.length && this.state !== 'done' && !this.malformed) {
      if (this.state === 'preamble' || this.state === 'body') {
        const at = buf.indexOf(this.delimiter);
        if (at < 0) {
          const keep = Math.min(buf.length, this.delimiter.length - 1);
          if (this.state === 'body') this.data(buf.subarray(0, buf.length - keep));
          this.carry = Buffer.from(buf.subarray(buf.length - keep));
          return;
        }
        if (this.state === 'body') {
          this.data(buf.subarray(0, at));
          this.endPart();
        }
        buf = buf.subarray(at + this.delimiter.length);
        this.state = 'afterDelimiter';
      } else if (this.state === 'afterDelimiter') {
        if (buf.length < 2) {
          this.carry = Buffer.from(buf);
          return;
        }
        const tail = buf.subarray(0, 2).toString('latin1');
        if (tail === '--') {
          this.state = 'done';
          return;
        }
        buf = buf.subarray(tail === '\r\n' ? 2 : 0);
        this.state = 'headers';
      } else {
        const end = buf.indexOf('\r\n\r\n');
        if (end < 0) {
          if (buf.length > HEADER_LIMIT) this.malformed = true;
          else this.carry = Buffer.from(buf);
          return;
        }
        this.startPart(buf.subarray(0, end).toString('utf8'));
        buf = buf.subarray(end + 4);
        this.state = 'body';
      }
    }
  }

  private startPart(headers: string): void {
    const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? '';
    const part: FormPart = { name, data: Buffer.alloc(0), size: 0 };
    const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
    if (filename !== undefined) part.filename = filename;
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1];
    if (type) part.type = type.trim();
    this.current = part;
    this.text = [];
    this.textSize = 0;
  }

  private data(bytes: Buffer): void {
    const part = this.current;
    if (!part || !bytes.length) return;
    part.size = (part.size ?? 0) + bytes.length;
    if (part.filename === undefined && this.textSize < TEXT_LIMIT) {
      this.text.push(Buffer.from(bytes.subarray(0, TEXT_LIMIT - this.textSize)));
      this.textSize += Math.min(bytes.length, TEXT_LIMIT - this.textSize);
    }
  }

  private endPart(): void {
    const part = this.current;
    if (!part) return;
    if (part.filename === undefined) part.data = Buffer.concat(this.text);
    this.parts.push(part);
    this.current = null;
  }
}

/** The parts as the request log lists them: name, order, file name, type and size (text parts with their value). */
export function logParts(parts: FormPart[]): LoggedPart[] {
  return parts.map((p) =>
    p.filename !== undefined
      ? { name: p.name, filename: p.filename, type: p.type ?? null, size: p.size ?? p.data.length }
      : { name: p.name, size: p.size ?? p.data.length, value: p.data.toString('utf8') },
  );
}

/** Reads an upload's body as it streams, at the pace asked, and stops at the limit or the cut. */
export function receiveUpload(req: IncomingMessage, options: ReceiveOptions): Promise<ReceivedUpload> {
  const reader = MultipartReader.fromContentType(req.headers['content-type']);
  const started = Date.now();
  let received = 0;
  let tooLarge = false;
  return new Promise((resolve) => {
    let settled = false;
    const finish = (aborted: boolean) => {
      if (settled) return;
      settled = true;
      resolve({
        parts: reader?.parts ?? [],
        received,
        aborted,
        tooLarge,
        malformed: !reader || reader.malformed || (!aborted && !tooLarge && !reader.complete),
      });
    };
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      received += chunk.length;
      if (received > options.limit) {
        tooLarge = true;
        return finish(false);
      }
      if (options.cutAfter !== undefined && received >= options.cutAfter) {
        req.socket.destroy();
        return finish(true);
      }
      reader?.write(chunk);
      if (options.bytesPerSecond) {
        const due = started + (received / options.bytesPerSecond) * 1000;
        const ahead = due - Date.now();
        if (ahead > 5) {
          req.pause();
          setTimeout(() => req.resume(), ahead).unref();
        }
      }
    });
    req.on('end', () => finish(false));
    req.on('close', () => finish(!req.complete));
    req.on('error', () => finish(true));
  });
}
