import type { PrinterRecord } from '@kalmir/protocol';
import type { PrintEngineOptions } from '../printing/print-engine.js';
import { consoleApi, type ApiAnswer } from './console-api.js';
import { FakePrinter } from './fake-printer.js';
import { startTestHub, type TestHub } from './start-test-hub.js';
import { StationPool } from './station-pool.js';
import { QUIET_MS, type TestStation } from './test-station.js';

/** Short waits, so a printer that is off, never answers or waits for a board keeps a test quick. */
export const QUICK_PRINTING: PrintEngineOptions = {
  timeouts: { connectMs: 500, writeMs: 500, answerMs: 300 },
  retryMs: 100,
  probeMs: 200,
};

/** The token of the printing tests' hubs' API. */
export const PRINTING_TOKEN = 'printing-test-token-5';

/** One test's hub with printers, its fake printers and its stations, all closed by `close` after the test. */
export class PrintingTest {
  private current: TestHub | undefined;
  private readonly printers: FakePrinter[] = [];
  private readonly stations = new StationPool();

  get hub(): TestHub {
    if (this.current === undefined) throw new Error('no hub started');
    return this.current;
  }

  /** A fake printer on 127.0.0.1 in `mode`. */
  async printer(mode: FakePrinter['mode'] = 'ready'): Promise<FakePrinter> {
    const printer = await FakePrinter.start();
    printer.mode = mode;
    this.printers.push(printer);
    return printer;
  }

  /** Starts a hub on the sample restaurant with `printers`, QUICK_PRINTING and `printing`; `dir` reuses a database. */
  async start(printers: PrinterRecord[], printing: PrintEngineOptions = {}, dir?: string): Promise<TestHub> {
    this.current = await startTestHub(
      { printers, printing: { ...QUICK_PRINTING, ...printing }, adminToken: PRINTING_TOKEN },
      dir,
    );
    return this.current;
  }

  /** Asks the hub's API as the console. */
  api(method: string, path: string, body?: unknown): Promise<ApiAnswer> {
    return consoleApi(this.hub.url, PRINTING_TOKEN, 'Console')(method, path, body);
  }

  join(place: number): Promise<TestStation> {
    return this.stations.join(this.hub.url, place);
  }

  closeStations(): void {
    this.stations.closeAll();
  }

  /** Waits long enough to be sure that nothing more is printed. */
  quiet(ms: number = QUIET_MS): Promise<void> {
    return new Promise((wait) => setTimeout(wait, ms));
  }

  async close(): Promise<void> {
    this.stations.closeAll();
    await this.current?.dispose();
    this.current = undefined;
    await Promise.all(this.printers.splice(0).map((printer) => printer.off()));
  }
}
