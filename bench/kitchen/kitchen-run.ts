import { KITCHEN_SPEED_PATH, type SpeedOfServiceReply } from '@kalmir/protocol';
import { BENCH_ADMIN_TOKEN, startHubOn } from '../support/bench-servers.js';
import { inTurns, timed } from '../support/in-turns.js';
import type { ServerProcess } from '../support/server-process.js';

/** The Kitchen tab's answer is taken this often per database, the databases in turn; the median is printed. */
export const SPEED_ANSWERS = 10;

export interface KitchenFigures {
  /** The first answer after the hub started: nothing of the day is in SQLite's page cache yet. */
  firstAnswerMs: number;
  answerMs: number;
  /** What the answer counted: finished tickets over every place, and cooked lines of the slowest items. */
  tickets: number;
  itemLines: number;
  answerBytes: number;
}

async function speedOfDay(url: string, day: string): Promise<{ reply: SpeedOfServiceReply; bytes: number }> {
  const response = await fetch(`${url}${KITCHEN_SPEED_PATH}?day=${day}`, {
    headers: { authorization: `Bearer ${BENCH_ADMIN_TOKEN}` },
  });
  if (!response.ok) throw new Error(`the speed of service answered ${response.status}`);
  const text = await response.text();
  return { reply: JSON.parse(text) as SpeedOfServiceReply, bytes: Buffer.byteLength(text) };
}

/** The hub on each database at `dbPaths`, the console's Kitchen tab asking for `day`, the hubs in turn. */
export async function measureKitchenAnswers(dbPaths: readonly string[], day: string): Promise<KitchenFigures[]> {
  const hubs: ServerProcess[] = [];
  try {
    for (const dbPath of dbPaths) hubs.push(await startHubOn(dbPath));
    const firstAnswerMs = await inTurns(hubs, 1, (hub) => timed(() => speedOfDay(hub.url, day)));
    const answerMs = await inTurns(hubs, SPEED_ANSWERS, (hub) => timed(() => speedOfDay(hub.url, day)));
    const answers = await Promise.all(hubs.map((hub) => speedOfDay(hub.url, day)));
    return answers.map(({ reply, bytes }, index) => ({
      firstAnswerMs: firstAnswerMs[index] ?? Number.NaN,
      answerMs: answerMs[index] ?? Number.NaN,
      tickets: reply.places.reduce((sum, place) => sum + place.day.tickets, 0),
      itemLines: reply.slowestItems.reduce((sum, item) => sum + item.lines, 0),
      answerBytes: bytes,
    }));
  } finally {
    for (const hub of hubs) await hub.stop();
  }
}
