import { createServer } from 'vite';

/** The head every test page shares: no favicon request, a black full-window body. */
export const PAGE_HEAD =
  '<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><style>html,body{margin:0;height:100%;background:#000}</style></head>';

/**
 * Serves one HTML test page from the sources through Vite's dev server on loopback, so a page can
 * import engine and framework modules directly. Answers the page's address and a close function.
 */
export async function serveDevPage(path: string, html: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await createServer({
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0 },
    plugins: [
      {
        name: 'test-page',
        configureServer(s) {
          s.middlewares.use(path, async (req, res) => {
            res.setHeader('content-type', 'text/html');
            res.end(await s.transformIndexHtml(req.url ?? path, html));
          });
        },
      },
    ],
  });
  await server.listen();
  const { port } = server.httpServer!.address() as { port: number };
  return { url: `http://127.0.0.1:${port}${path}`, close: () => server.close() };
}
