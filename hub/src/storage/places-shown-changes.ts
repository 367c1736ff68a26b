import type { PlaceShown } from '@kalmir/protocol';

// The changes of an order's places as the store's statements make them (writePlaceSent, forgetPlace,
// writePlaceShown), applied to the copy the store keeps, so that the copy needs no read after them.

function upsert(entries: readonly PlaceShown[], place: number, change: (entry?: PlaceShown) => PlaceShown) {
  const others = entries.filter((entry) => entry.place !== place);
  const changed = change(entries.find((entry) => entry.place === place));
  return [...others, changed].sort((a, b) => a.place - b.place);
}

/** The hub sent `place` a change of the order at `revision`. */
export function withPlaceSent(entries: readonly PlaceShown[], place: number, at: string, revision: number) {
  return upsert(entries, place, (entry) =>
    entry === undefined
      ? { place, sentAt: at, sentRevision: revision, firstShownAt: null, shownAt: null, shownRevision: 0 }
      : { ...entry, sentAt: at, sentRevision: revision },
  );
}

/** `place` has no lines of the order any more. */
export function withoutPlace(entries: readonly PlaceShown[], place: number): PlaceShown[] {
  return entries.filter((entry) => entry.place !== place);
}

/** A board of `place` shows the order at `revision` from `at` on. */
export function withPlaceShown(entries: readonly PlaceShown[], place: number, at: string, revision: number) {
  return upsert(entries, place, (entry) =>
    entry === undefined
      ? { place, sentAt: at, sentRevision: 0, firstShownAt: at, shownAt: at, shownRevision: revision }
      : { ...entry, firstShownAt: entry.firstShownAt ?? at, shownAt: at, shownRevision: revision },
  );
}

/** A printer took a ticket of the order for `place` at `at`; a place the order has no lines at is left as it is. */
export function withPlacePrinted(entries: readonly PlaceShown[], place: number, at: string): PlaceShown[] {
  return entries.map((entry) => (entry.place === place ? { ...entry, printedAt: at } : entry));
}
