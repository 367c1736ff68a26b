import { initialSchema } from './001-initial-schema.js';
import { pairedStationsSchema } from './002-paired-stations.js';

/** The schema steps in the order they are applied; a database at version N has run the first N. */
export const migrations: readonly string[] = [initialSchema, pairedStationsSchema];
