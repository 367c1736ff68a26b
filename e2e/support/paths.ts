import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Output of the station's production build, which every browser test loads. */
export const STATION_BUILD_DIR = join(REPO_ROOT, 'station', 'dist', 'browser');
export const HUB_MAIN = join(REPO_ROOT, 'hub', 'dist', 'main.js');
export const SAMPLE_RESTAURANT = join(REPO_ROOT, 'hub', 'restaurants', 'sample.json');
