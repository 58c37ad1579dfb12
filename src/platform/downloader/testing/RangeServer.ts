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
    if (fault?.kind === 'drop') {
      // Cut only once the bytes have left for the kernel, so the client is offered exactly `afterBytes`.
      await new Promise<void>((r) => res.write(rest.subarray(0, fault.afterBytes), () => r()));
      res.socket?.end();
      return;
    }
    if (fault?.kind === 'slow') {
      for (let at = 0; at < rest.length && !res.destroyed; at += fault.chunkBytes) {
        res.write(rest.subarray(at, at + fault.chunkBytes));
        await new Promise((r) => setTimeout(r, fault.delayMs));
      }
      return void res.end();
    }
    res.end(rest);
  }
}
