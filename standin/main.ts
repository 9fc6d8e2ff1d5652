// Starts the stand-in: `tsx standin/main.ts [--port 8080] [--host 127.0.0.1] [--web dist]`.
import { startStandin } from './server';

/**
 * Returns the word after the flag: `--port 9000` gives "9000". A flag that is absent or stands
 * last gives undefined, so the caller's `??` default applies.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function run(): Promise<void> {
  const port = Number(arg('port') ?? process.env.STANDIN_PORT ?? 8080);
  // Number() turns text such as "abc" into NaN, which fails the integer test. 0 passes, since the
  // server then takes a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${String(port)}`);
  const standin = await startStandin({ port, host: arg('host') ?? '127.0.0.1', webRoot: arg('web') ?? 'dist' });
  console.log(`Stand-in listening on ${standin.url}/ (API ${standin.url}/api/, socket ws${standin.url.slice(4)}/ws)`);
  const stop = () => {
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
