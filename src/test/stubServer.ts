import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { configureSettings } from '@/settings';

export interface StubRequest {
  method: string;
  /** Path and query, e.g. "/api/stories/hide/5". */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The multipart fields in order ([name, text or file name]), for a multipart body. */
  form(): Promise<[string, string | File][]>;
}

export interface StubAnswer {
  status?: number;
  json?: unknown;
  /** Never answer (a stalled server). */
  stall?: boolean;
}

export interface StubServer {
  base: string;
  requests: StubRequest[];
  /** Answers in order; when they run out, 200 {"success": true}. */
  answers: StubAnswer[];
  close(): Promise<void>;
}

/** A scripted HTTP server on a free port; the app's settings point at it. */
export async function startStubServer(): Promise<StubServer> {
  const requests: StubRequest[] = [];
  const answers: StubAnswer[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const headers = req.headers;
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body,
        form: async () => {
          const data = await new Response(body, { headers: { 'content-type': String(headers['content-type']) } }).formData();
          return [...data.entries()] as [string, string | File][];
        },
      });
      const answer = answers.shift() ?? { json: { success: true } };
      if (answer.stall) return;
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.json ?? {}));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  configureSettings({ apiBase: base });
  return {
    base,
    requests,
    answers,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
