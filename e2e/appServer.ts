import { preview, type PreviewServer } from 'vite';

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

/** Serves the built app (dist/) on an ephemeral port. */
export async function startApp(): Promise<RunningApp> {
  const server: PreviewServer = await preview({
    logLevel: 'silent',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => server.close(),
  };
}
