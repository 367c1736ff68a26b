import {
  EXPO_PLACE,
  EnumCSPacket,
  EnumPlace,
  EnumSCPacket,
  type HubPacket,
  type OrderItem,
  type StationPacket,
} from '@kalmir/protocol';
import type { StationPool } from './station-pool.js';
import { TestStation } from './test-station.js';

/** The sample menu's kitchen set menus and bar drinks the rhythm's tests order. */
export const SET_A = 55;
export const SET_B = 56;
export const SET_C = 57;
export const COKE = 65;

/** The item ids of lines, in order. */
export function itemIdsOf(lines: readonly OrderItem[]): number[] {
  return lines.map((line) => line.itemId);
}

/** Connects a station that sends `startup` and returns once it got the packet `until` of the hub's answer. */
async function joinAs(url: string, pool: StationPool, startup: StationPacket, until: HubPacket['id']) {
  const station = await TestStation.connect(url);
  pool.add(station);
  station.send(startup);
  await station.next(until);
  return station;
}

/** A kitchen board that says at startup that it shows allergy bands and acknowledges them. */
export function allergyBoard(url: string, pool: StationPool): Promise<TestStation> {
  const startup = { id: EnumCSPacket.startup, place: EnumPlace.kitchen, allergies: true } as const;
  return joinAs(url, pool, startup, EnumSCPacket.boardSettings);
}

/** A desk that says at startup that it shows "Ready to serve"; returned once it has its first serve states. */
export function serveStatesDesk(url: string, pool: StationPool): Promise<TestStation> {
  const startup = { id: EnumCSPacket.startup, place: EnumPlace.server, serveStates: true } as const;
  return joinAs(url, pool, startup, EnumSCPacket.serveStates);
}

/** An expo board, returned with the open orders of its startup. */
export async function expoBoard(url: string, pool: StationPool) {
  const expo = await TestStation.connect(url);
  pool.add(expo);
  expo.send({ id: EnumCSPacket.startup, place: EXPO_PLACE });
  const { expo: first } = await expo.next(EnumSCPacket.expoOrders);
  return { expo, first };
}
