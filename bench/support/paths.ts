import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const STATION_DIR = join(REPO_ROOT, 'station');
export const HUB_MAIN = join(REPO_ROOT, 'hub', 'dist', 'main.js');
export const SAMPLE_RESTAURANT = join(REPO_ROOT, 'hub', 'restaurants', 'sample.json');
export const FAN_OUT_MAIN = join(REPO_ROOT, 'bench', 'baseline', 'fan-out-main.ts');
