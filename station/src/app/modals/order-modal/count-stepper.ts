/** One named count of the order dialog, with what its fewer and more buttons do. */
export interface CountStepper {
  name: string;
  count: number;
  /** False for a count that only its buttons change. */
  editable: boolean;
  fewer(): void;
  more(): void;
}
