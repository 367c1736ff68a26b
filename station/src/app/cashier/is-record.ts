/** Whether an answer's value is a plain JSON object, whose members a reply's check then reads. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
