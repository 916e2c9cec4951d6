import { createService } from './app';
import { describeDemoAccount, readSettings } from './config';

async function main(): Promise<void> {
  const settings = readSettings();
  const { app } = await createService({ settings });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const base = settings.publicUrl || `http://${shown}:${port}`;
  console.log(`Development service at ${base} (app at /, API at ${base}/api)`);
  console.log(describeDemoAccount(settings));
  if (settings.faults.length > 0) console.log(`Faults: ${JSON.stringify(settings.faults)}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
