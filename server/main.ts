import os from 'node:os';

import { startServer } from './app';
import { optionsFromEnv, resolveOptions } from './config';

/** Command-line entry: settings come from the environment (see README.md). */
async function main(): Promise<void> {
  const started = Date.now();
  const options = optionsFromEnv();
  const server = await startServer(options).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${resolveOptions(options).port} is in use: set PORT=... or stop the other server`);
    }
    throw error;
  });
  const base = server.options.publicUrl ?? server.url;
  const made = server.mediaMade
    ? ` (made ${server.mediaMade} media files in ${((Date.now() - started) / 1000).toFixed(1)} s)`
    : '';
  console.log(`Kestrova stand-in services are listening on ${server.options.host}:${server.port}${made}`);
  console.log(`  Open the app:        ${base}/`);
  console.log(`  Demo places and QR:  ${base}/demo`);
  if (!server.options.publicUrl && (server.options.host === '0.0.0.0' || server.options.host === '::')) {
    for (const address of lanAddresses()) console.log(`  On the LAN:          http://${address}:${server.port}/`);
  }
  if (server.options.encodeMode !== 'normal') console.log(`  Encode mode:         ${server.options.encodeMode}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/** This machine's IPv4 addresses on its networks. */
function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => (entry as os.NetworkInterfaceInfo).address);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
