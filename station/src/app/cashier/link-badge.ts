/** The console's badge of its link to the hub: its word, what a screen reader says, and whether it warns. */
export interface LinkBadge {
  word: string;
  label: string;
  down: boolean;
}

/** "Live" only when the link is up and the hub serves it; an unpaired link is up but hears nothing. */
export function linkBadge(connected: boolean, served: boolean): LinkBadge {
  if (!connected) return { word: 'Not live', label: 'Not connected', down: true };
  if (!served) return { word: 'Not paired', label: 'Connected but not paired', down: true };
  return { word: 'Live', label: 'Connected', down: false };
}
