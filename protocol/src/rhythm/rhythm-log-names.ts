import { RhythmCSPacket, RhythmSCPacket } from './rhythm-packets.js';

/** The link log's names of the rhythm's packets, by the names of the two packet enums they are spread into. */
export const RHYTHM_LOG_NAMES: readonly [number, string][] = [
  ...Object.entries(RhythmCSPacket).map(([name, id]): [number, string] => [id, `EnumCSPacket.${name}`]),
  ...Object.entries(RhythmSCPacket).map(([name, id]): [number, string] => [id, `EnumSCPacket.${name}`]),
];
