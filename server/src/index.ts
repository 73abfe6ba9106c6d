// Starts the service with the settings of the environment and prints its address.
import { buildApp } from './app';
import { loadSettings } from './settings';

const main = async (): Promise<void> => {
  const settings = loadSettings();
  const app = await buildApp({ settings });
  await app.listen({ port: settings.port, host: settings.host });
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const where = settings.databaseUrl ? 'PostgreSQL' : `SQLite ${settings.sqliteFile}`;
  console.log(`Service listening on http://${shown}:${settings.port} (API at /api, database: ${where})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With `once`, a repeat of the same signal meets Node's default and ends the process at once,
    // even while close() still hangs.
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
};

main().catch((err: unknown) => {
  console.error('Service failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
