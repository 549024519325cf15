import type { DevFault, DevFaultKind } from './faults';
import { start } from './server';

const kinds: DevFaultKind[] = ['refuse', 'error', 'hang', 'slow', 'malformed'];

/** DEVSERVER_FAULT="error:503", "slow:3000", "refuse", ...: a fault for every route. */
function faultFromEnv(value: string | undefined): DevFault | undefined {
  if (!value) return undefined;
  const [kind, arg] = value.split(':');
  if (!kinds.includes(kind as DevFaultKind)) {
    throw new Error(`DEVSERVER_FAULT must be one of ${kinds.join(', ')}, not ${value}`);
  }
  // "error:503" gives 503 and "refuse" leaves this undefined; only the error and slow kinds use
  // it.
  const n = arg === undefined ? undefined : Number.parseInt(arg, 10);
  return kind === 'error'
    ? { kind, status: n }
    : kind === 'slow'
      ? { kind, delayMs: n }
      : { kind: kind as DevFaultKind };
}

async function main(): Promise<void> {
  const port = Number.parseInt(process.env.PORT ?? '8787', 10);
  const fault = faultFromEnv(process.env.DEVSERVER_FAULT);
  const server = await start({ port, host: '127.0.0.1', fault });
  console.log(`devserver listening on ${server.url} (REST base ${server.apiUrl})`);
  if (fault) console.log(`devserver fault for every route: ${JSON.stringify(fault)}`);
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
