import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server does with the next request for a path; without one it answers correctly. */
export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'drop'; afterBytes: number }
  | { kind: 'ignoreRange' }
  | { kind: 'badRange' }
  | { kind: 'slow'; chunkBytes: number; delayMs: number };

export interface RecordedRequest {
  path: string;
  range: string | undefined;
  ifRange: string | undefined;
}

/**
 * A real HTTP server for download tests: serves byte ranges with a strong ETag and takes a queue of
 * faults per path (answer 500, cut the connection mid-body, ignore or garble a Range, go slowly).
 */
export class RangeServer {
  private readonly bodies = new Map<string, { data: Uint8Array; etag: string }>();
  private readonly faults = new Map<string, Fault[]>();
  readonly requests: RecordedRequest[] = [];
  /** Body bytes handed to the socket per path, over every GET. */
  readonly bytesSent = new Map<string, number>();
  private server: Server | null = null;
  private base = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  url(path: string): string {
    return this.base + path;
  }

  serve(path: string, data: Uint8Array, etag = `"v${data.length}-${this.bodies.size}"`): void {
    this.bodies.set(path, { data, etag });
  }

  fail(path: string, ...faults: Fault[]): void {
    this.faults.set(path, [...(this.faults.get(path) ?? []), ...faults]);
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = (req.url ?? '/').split('?')[0];
    // A size asked ahead of a download: answered truly, neither recorded nor taking a fault.
    if (req.method === 'HEAD') {
      const known = this.bodies.get(path);
      return void res.writeHead(known ? 200 : 404, known ? { 'Content-Length': String(known.data.length), 'Accept-Ranges': 'bytes' } : {}).end();
    }
    const range = req.headers.range;
    const ifRange = req.headers['if-range'] as string | undefined;
    this.requests.push({ path, range, ifRange });
    const fault = this.faults.get(path)?.shift();
    const body = this.bodies.get(path);
    if (fault?.kind === 'status') return void res.writeHead(fault.status).end('fault');
    if (!body) return void res.writeHead(404).end('not found');
    const { data, etag } = body;
    let start = 0;
    let status = 200;
    const m = range ? /^bytes=(\d+)-$/.exec(range) : null;
    if (m && fault?.kind !== 'ignoreRange' && (!ifRange || ifRange === etag)) {
      start = Number(m[1]);
      if (start >= data.length) return void res.writeHead(416, { 'Content-Range': `bytes */${data.length}` }).end();
      status = 206;
    }
    const headers: Record<string, string> = { ETag: etag, 'Content-Length': String(data.length - start), 'Accept-Ranges': 'bytes' };
    if (status === 206) {
      headers['Content-Range'] = fault?.kind === 'badRange' ? `bytes ${start + 1}-${data.length - 1}/${data.length}` : `bytes ${start}-${data.length - 1}/${data.length}`;
    }
    res.writeHead(status, headers);
    const rest = data.subarray(start);
    const count = (n: number) => this.bytesSent.set(path, (this.bytesSent.get(path) ?? 0) + n);
    if (fault?.kind === 'drop') {
      // Cut only once the bytes have left for the kernel, so the client is offered exactly `afterBytes`.
      count(Math.min(fault.afterBytes, rest.length));
      await new Promise<void>((r) => res.write(rest.subarray(0, fault.afterBytes), () => r()));
      res.socket?.end();
      return;
    }
    if (fault?.kind === 'slow') {
      for (let at = 0; at < rest.length && !res.destroyed; at += fault.chunkBytes) {
        count(rest.subarray(at, at + fault.chunkBytes).length);
        res.write(rest.subarray(at, at + fault.chunkBytes));
        await new Promise((r) => setTimeout(r, fault.delayMs));
      }
      return void res.end();
    }
    count(rest.length);
    res.end(rest);
  }
}
