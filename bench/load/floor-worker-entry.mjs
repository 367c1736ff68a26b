// Worker threads do not inherit the tsx loader of the main thread; this entry registers it, then loads the worker.
import { register } from 'tsx/esm/api';

register();
await import('./floor-worker.ts');
