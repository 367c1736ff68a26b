/**
 * Packet ids of the service's rhythm (courses fired, allergies acknowledged, the expo), added beside the
 * first packets, which keep their ids; spread into EnumCSPacket and EnumSCPacket, so these lines merge
 * beside other additions.
 */
export const RhythmCSPacket = {
  /** A desk fires a held course of a table's order: its lines go to the boards now. Answered by fireAnswer 247. */
  fireCourse: 142,
  /** A board's cook tapped the allergy band of an order's card: the allergy at that place is seen. */
  allergySeen: 143,
  /** The expo bumped an order: it was served. */
  served: 144,
} as const;

export const RhythmSCPacket = {
  /** The answer to one desk's fireCourse: fired (the table is pushed too), or refused and why. */
  fireAnswer: 247,
  /** Every open order with each place's state, to the expo boards. */
  expoOrders: 248,
  /** Each open order's serve state ("Ready to serve"), to the desks. */
  serveStates: 249,
} as const;
