import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One scripted answer: the status, headers and raw body, optionally sent late. */
export interface FaultAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
  delayMs?: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The multipart form's fields in the order they were sent. */
  fields: [string, string][];
}

export interface FaultServer {
  url: string;
  received: ReceivedRequest[];
  /** The answer for every later request to `path` (a function sees the request first). */
  answer(path: string, answer: FaultAnswer | ((req: ReceivedRequest) => FaultAnswer)): void;
  close(): Promise<void>;
}

export const json = (status: number, body: unknown): FaultAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** A real HTTP server on an ephemeral port that answers exactly as a test scripts it. */
export async function startFaultServer(): Promise<FaultServer> {
  const answers = new Map<string, FaultAnswer | ((req: ReceivedRequest) => FaultAnswer)>();
  const received: ReceivedRequest[] = [];
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    const fields: [string, string][] = [];
    const type = req.headers['content-type'] ?? '';
    if (type.startsWith('multipart/form-data')) {
      const form = await new Response(body, { headers: { 'content-type': type } }).formData();
      for (const [k, v] of form.entries()) fields.push([k, typeof v === 'string' ? v : `file:${v.name}`]);
    }
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const request: ReceivedRequest = { method: req.method ?? '', path, headers: req.headers, fields };
    received.push(request);
    const scripted = answers.get(path);
    const a = typeof scripted === 'function' ? scripted(request) : (scripted ?? json(404, { message: 'no such path' }));
    const send = () => {
      if (res.destroyed) return;
      res.writeHead(a.status, a.headers ?? {});
      res.end(a.body ?? '');
    };
    if (a.delayMs) setTimeout(send, a.delayMs);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer: (path, answer) => void answers.set(path, answer),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
