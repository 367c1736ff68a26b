import { createHub } from './create-hub.js';
import { HUB_USAGE, parseHubFlags } from './parse-hub-flags.js';

const USAGE_ERROR_EXIT_CODE = 2;

function writeLine(line: string): void {
  process.stdout.write(`${line}\n`);
}

const flags = parseHubFlags(process.argv.slice(2), process.env);
switch (flags.kind) {
  case 'help':
    writeLine(HUB_USAGE);
    break;
  case 'error':
    process.stderr.write(`${flags.message}\n\n${HUB_USAGE}\n`);
    process.exitCode = USAGE_ERROR_EXIT_CODE;
    break;
  case 'run': {
    const { options } = flags;
    if (options.adminToken === undefined) writeLine('cashier API disabled: no --admin-token or HUB_ADMIN_TOKEN given');
    const hub = await createHub({ ...options, log: writeLine }).catch((error: unknown) => {
      process.stderr.write(`the hub could not start: ${(error as Error).message}\n`);
      process.exit(1);
    });
    writeLine(`listening on http://${options.host}:${hub.port}/`);
    let stopping = false;
    const stop = (signal: string): void => {
      if (stopping) return;
      stopping = true;
      writeLine(`${signal}: stopping`);
      hub.close().then(
        () => process.exit(0),
        (error: unknown) => {
          process.stderr.write(`could not stop cleanly: ${(error as Error).message}\n`);
          process.exit(1);
        },
      );
    };
    process.on('SIGINT', () => stop('SIGINT'));
    process.on('SIGTERM', () => stop('SIGTERM'));
    break;
  }
  default:
    flags satisfies never;
}
