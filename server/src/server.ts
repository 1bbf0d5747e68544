/*
 * Starts the process: settings, then the app, then the signal handlers, and only then the port.
 */
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { resolveJwtSecret } from './jwt-secret.js';
import { DATA_DIR } from './paths.js';

const config = loadConfig();
const app = await buildApp({
  config,
  jwtSecret: resolveJwtSecret(config, DATA_DIR),
  logger: { level: config.nodeEnv === 'production' ? 'info' : 'warn' },
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits only after close has finished; a repeat of the same signal meets Node's default and ends
  // the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
/**
 * Port 0 lets the system choose, so the bound port is printed.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Velmora is running at http://${host}:${port}/`);
