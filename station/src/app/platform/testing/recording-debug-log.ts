import { DebugLog } from '../debug-log';
import { PublicShape } from './public-shape';

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  return JSON.stringify(part) ?? String(part);
}

/** A debug log that keeps every line, its parts joined by blanks. */
export class RecordingDebugLog implements PublicShape<DebugLog> {
  readonly lines: string[] = [];

  log(...parts: unknown[]): void {
    this.lines.push(parts.map(partText).join(' '));
  }

  logLine(build: () => string): void {
    this.lines.push(build());
  }
}
