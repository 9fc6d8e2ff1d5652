#!/usr/bin/env node
// `npm start`: builds the web app against the local stand-in and serves both
// from one address. The port comes from STANDIN_PORT (default 8080).
import net from 'node:net';
import { buildWeb, standinSettings } from './build-web.mjs';
import { startStandinProcess } from './standin-process.mjs';

const host = '127.0.0.1';
const port = Number(process.env.STANDIN_PORT ?? 8080);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`STANDIN_PORT must be a port number, not "${process.env.STANDIN_PORT}"`);
  process.exit(1);
}

/** Resolves with the listen error's code, or null when the port could be taken. */
function tryListen(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

// The build takes a while: find out first that the stand-in can listen at all.
const listenError = await tryListen(port, host);
if (listenError) {
  const why = listenError === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${listenError})`;
  console.error(`Port ${port} on ${host} ${why}. Stop what listens there, or pick another port: STANDIN_PORT=9090 npm start`);
  process.exit(1);
}

try {
  await buildWeb({ outDir: 'dist', ...standinSettings(port, host) });
  const standin = await startStandinProcess({ port, host, webRoot: 'dist', echo: true });
  console.log(`\nOpen ${standin.url}/\n(Ctrl+C stops the stand-in)`);
  const stop = () => void standin.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  standin.child.once('exit', (code) => process.exit(code ?? 0));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
