/** Marks a branch the type checker has proven unreachable; a new packet id makes every switch that forgets it fail to compile. */
export function assertNever(value: never): never {
  throw new Error(`Unhandled case: ${String(value)}`);
}
