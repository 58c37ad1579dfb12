// What the browser benchmarks share: Debian's Chromium with a quiet set of flags, and a Vite server
// on a free port of the loopback interface.
import { createServer, type InlineConfig } from 'vite';

export const chromiumOptions = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

/**
 * Starts Vite with `config` (its `server` settings merged with a loopback port: `port`, or a free
 * one); gives its base URL.
 */
export async function startVite(config: InlineConfig, port = 0): Promise<{ base: string; close: () => Promise<void> }> {
  const server = await createServer({ logLevel: 'error', ...config, server: { ...config.server, host: '127.0.0.1', port, strictPort: port !== 0 } });
  await server.listen();
  const address = server.httpServer?.address();
  const bound = typeof address === 'object' && address ? address.port : 0;
  return { base: `http://127.0.0.1:${bound}`, close: () => server.close() };
}
