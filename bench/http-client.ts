/** A small HTTP client for the server figures: keep-alive sockets, the body read whole. */
import http from 'node:http';

/**
 * Shared by all requests, so sockets are reused between them; beyond 256 to one host, requests
 * wait in the agent's queue.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Resolves whatever the status, so callers must check it; only a failed request or a broken
 * response rejects. Headers passed in override the JSON defaults of the same name.
 */
export function send(
  origin: string,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const url = new URL(path, origin);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        agent,
        headers: {
          ...(body !== undefined
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
            : {}),
          ...headers,
        },
      },
      (response) => {
        // Decoded only once joined, as a character of several bytes may be split between chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    if (body !== undefined) request.write(body);
    request.end();
  });
}

export function sendJson(
  origin: string,
  path: string,
  value: unknown,
  session?: string,
): Promise<Answer> {
  return send(
    origin,
    'POST',
    path,
    JSON.stringify(value),
    session ? { authorization: `Bearer ${session}` } : {},
  );
}

/**
 * Subtracts as bigint nanoseconds before converting, which keeps the difference exact: 2,500,000
 * ns gives 2500.
 */
export function microseconds(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1000;
}
