import type { StationRole } from '../station-pairing.js';

/** One paired station as the cashier's console lists it. */
export interface PairedStationView {
  id: number;
  name: string;
  role: StationRole;
  /** ISO 8601 date-time. */
  pairedAt: string;
  /** ISO 8601 date-time of its last connection or frame; null until it first connected. */
  lastSeen: string | null;
  connected: boolean;
}

/** Why the hub serves a live connection: a paired station, the hub's own machine, an open floor, or not at all yet. */
export type ConnectionAccess = 'paired' | 'loopback' | 'open-floor' | 'unpaired';

/** One live connection to the hub, paired or not. */
export interface StationConnectionView {
  /** The paired station it is; null for a connection served without pairing or not served. */
  stationId: number | null;
  name: string | null;
  access: ConnectionAccess;
  /** The place (EnumPlace) it joined as in its startup; null before it. */
  place: number | null;
  /** The cashier's console, which joins as a hall desk. */
  console: boolean;
  /** ISO 8601 date-time the connection opened. */
  connectedSince: string;
}

/** Reply of GET /api/stations: the paired stations and how the hub treats stations that are not. */
export interface StationsReply {
  stations: PairedStationView[];
  /** Every live connection, oldest first; a hub before this member left it out. */
  connections?: StationConnectionView[];
  /** Started with --open-floor: every station is served without pairing. */
  openFloor: boolean;
  /** Browsers on the hub's own machine are served without pairing. */
  loopbackTrusted: boolean;
}

/** Body of POST /api/pairing-codes. */
export interface PairingCodeRequest {
  role: StationRole;
  name: string;
}

/** Reply of POST /api/pairing-codes: a code to type on the station, and where the hub can be reached. */
export interface PairingCodeReply {
  code: string;
  role: StationRole;
  name: string;
  /** ISO 8601 date-time after which the code no longer pairs. */
  expiresAt: string;
  /** The hub's addresses (http://address:port) on the restaurant's networks, best first. */
  hubAddresses: string[];
}

/** The longest station name the hub keeps. */
export const MAX_STATION_NAME_LENGTH = 40;
