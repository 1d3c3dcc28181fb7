/*
 * Runs the server as a command-line process: it checks the arguments, starts the server and leaves
 * signal handlers to close it. Exit code 2 stands for bad arguments, 1 for a failed start or
 * close, 0 for an orderly stop.
 */
import { startServer } from './app';

// `tsx server/main.ts [--fresh]`: runs the stand-in backend until SIGINT or SIGTERM.
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--fresh');
  if (unknown.length > 0) {
    console.error(`Unknown argument(s): ${unknown.join(' ')}\nUsage: tsx server/main.ts [--fresh]`);
    process.exitCode = 2;
    return;
  }
  const server = await startServer({
    fresh: args.includes('--fresh'),
    logRequests: process.env.KAVRELO_LOG === '1',
  });
  console.log(`Kavrelo stand-in backend on ${server.origin} (API base ${server.origin}/api)`);
  let stopping = false;
  const stop = (signal: string) => {
    // A repeated Ctrl+C while closing is ignored, so close() is called once.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
