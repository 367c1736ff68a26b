import { readFileSync } from 'node:fs';
import { REPO_ROOT } from '../support/paths.js';
import { markdownTable } from '../support/markdown-table.js';

/** The rows of each table printed. */
const TOP_ROWS = 40;
const MS_PER_US = 1e-3;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** A file's name from the repository or node_modules on, so that the tables stay narrow. */
function shortFile(url: string): string {
  const path = url.replace(/^file:\/\//, '');
  const modules = path.lastIndexOf('node_modules/');
  if (modules >= 0) return path.slice(modules);
  return path.startsWith(REPO_ROOT) ? path.slice(REPO_ROOT.length + 1) : path || '(native)';
}

function topRows(totals: Map<string, number>, all: number): string[][] {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_ROWS)
    .map(([name, us]) => [name, (us * MS_PER_US).toFixed(0), `${((100 * us) / all).toFixed(1)} %`]);
}

/**
 * Self time of a `.cpuprofile` (the JSON that `node --cpu-prof` writes) summed by file and by function,
 * and the inclusive time of each function (itself and what it called, counted once per sample).
 */
export function summariseProfile(path: string): string {
  const profile = JSON.parse(readFileSync(path, 'utf8')) as CpuProfile;
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const functionName = (node: ProfileNode) =>
    `${node.callFrame.functionName || '(anonymous)'} ${shortFile(node.callFrame.url)}:${node.callFrame.lineNumber + 1}`;
  const selfByFile = new Map<string, number>();
  const selfByFunction = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let all = 0;
  let idle = 0;
  profile.samples.forEach((id, index) => {
    const us = profile.timeDeltas[index] ?? 0;
    const node = byId.get(id);
    if (node === undefined) return;
    all += us;
    if (node.callFrame.functionName === '(idle)') idle += us;
    const file = shortFile(node.callFrame.url);
    selfByFile.set(file, (selfByFile.get(file) ?? 0) + us);
    selfByFunction.set(functionName(node), (selfByFunction.get(functionName(node)) ?? 0) + us);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = functionName(byId.get(at) as ProfileNode);
      if (!seen.has(name)) inclusive.set(name, (inclusive.get(name) ?? 0) + us);
      seen.add(name);
    }
  });
  const header = ['', 'ms', 'share'];
  return [
    `${(all * MS_PER_US).toFixed(0)} ms sampled, ${(idle * MS_PER_US).toFixed(0)} ms idle`,
    '',
    '#### self time by file',
    markdownTable(header, topRows(selfByFile, all)),
    '',
    '#### self time by function',
    markdownTable(header, topRows(selfByFunction, all)),
    '',
    '#### inclusive time by function',
    markdownTable(header, topRows(inclusive, all)),
  ].join('\n');
}
