import * as http from 'node:http';

export interface LocalServer {
  url(pathname: string): string;
  /** The headers of every request, in order. */
  requests: http.IncomingHttpHeaders[];
  close(): Promise<void>;
}

/** A throwaway HTTP server on 127.0.0.1 (a free port) for the download doubles' tests. */
export async function startLocalServer(handle: http.RequestListener): Promise<LocalServer> {
  const requests: http.IncomingHttpHeaders[] = [];
  const server = http.createServer((request, response) => {
    requests.push(request.headers);
    handle(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: (pathname) => `http://127.0.0.1:${port}${pathname}`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
