import { request, type IncomingHttpHeaders } from 'node:http';

// A request as a browser never sends it: any request target and any Host, written as they stand,
// and an answer taken as it comes, its body not decoded.

export interface RawAnswer {
  status: number | undefined;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  body: string;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

export function rawRequest(
  origin: string,
  target: string,
  headers: Record<string, string> = {},
  { method = 'GET', body }: Omit<RawRequest, 'headers'> = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    request({ hostname, port, method, path: target, headers: { host: new URL(origin).host, ...headers } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: answer.statusCode, headers: answer.headers, bytes, body: bytes.toString('utf8') });
      });
    })
      .on('error', reject)
      .end(body);
  });
}
