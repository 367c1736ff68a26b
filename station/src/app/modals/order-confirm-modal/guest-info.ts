/** The answer of the order confirmation dialog: who sits at the table. */
export interface GuestInfo {
  adultCount: number;
  childCount: number;
  guestType: string;
}
