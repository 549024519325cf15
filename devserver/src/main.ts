import { start } from './server';

async function main(): Promise<void> {
  const port = Number.parseInt(process.env.PORT ?? '8787', 10);
  const server = await start({ port, host: '127.0.0.1' });
  console.log(`devserver listening on ${server.url} (REST base ${server.apiUrl})`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
