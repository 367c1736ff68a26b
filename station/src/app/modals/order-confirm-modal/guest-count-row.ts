/** One toggle of a guest count row: its label and the value it stands for. */
export interface GuestCountToggle {
  label: string;
  value: string;
}

/** A row of the order check that picks one guest count, with what a new pick does. */
export interface GuestCountRow {
  title: string;
  toggles: GuestCountToggle[];
  value: string;
  change(value: unknown): void;
}
