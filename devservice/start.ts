// `npm start`: builds the web bundle (skip with --no-build or VARENDRO_NO_BUILD=1), starts the
// demo service and prints the preview address. Ctrl-C stops it.
import { buildWeb } from '../scripts/build-web';
import { startDevService } from './server';

const args = process.argv.slice(2);

function portFromArgs(): number | undefined {
  const i = args.indexOf('--port');
  if (i < 0) return undefined;
  const port = Number(args[i + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('--port needs a number from 0 to 65535');
    process.exit(2);
  }
  return port;
}

function build(): void {
  console.log('Building the web bundle (node scripts/build-web.js)…');
  try {
    buildWeb();
  } catch {
    // The service's own pages are still worth having; the preview says what is missing.
    console.warn(
      '\nThe web build failed; the preview serves whatever dist/ holds (if anything).\n',
    );
  }
}

async function main(): Promise<void> {
  const requested = portFromArgs() ?? (process.env.PORT ? Number(process.env.PORT) : 8787);
  const skipBuild = args.includes('--no-build') || process.env.VARENDRO_NO_BUILD === '1';
  if (!skipBuild) build();

  const service = await startDevService({
    port: requested,
    host: process.env.VARENDRO_HOST,
    // Where a phone on the network reaches this machine, such as http://192.168.1.20:8787.
    origin: process.env.VARENDRO_ORIGIN || undefined,
  });
  console.log(`\nVarendro preview: ${service.origin}/_preview/`);
  console.log(`Service pages:    ${service.origin}/login  (password "${service.password}")`);
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
