import type { FieldErrors } from './menu-editor-shapes.js';
import { MAX_EDITOR_NAME_CHARS } from './editor-limits.js';

/** A request body read into its shape, or what is wrong with each of its fields. */
export type BodyReading<T> = { ok: true; value: T } | { ok: false; fields: FieldErrors };

/**
 * Reads the members of one request body, noting per member what is wrong, so that one reply lists every
 * field that needs attention at once.
 */
export class FieldReader {
  readonly errors: FieldErrors = {};
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    this.body =
      typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  }

  /** A name: a text with something other than blanks, at most MAX_EDITOR_NAME_CHARS long; stored trimmed. */
  name(member: string): string {
    const value = this.text(member, MAX_EDITOR_NAME_CHARS, true);
    if (value !== '' || member in this.errors) return value;
    this.errors[member] = 'Type a name.';
    return value;
  }

  /** A text of at most `maxChars`; the empty text when absent and `required` is false. */
  text(member: string, maxChars: number, required = false): string {
    const value = this.body[member];
    if (value === undefined && !required) return '';
    if (typeof value !== 'string')
      return this.wrong(member, value === undefined ? 'This field is required.' : 'Must be a text.', '');
    const trimmed = value.trim();
    if (trimmed.length > maxChars) return this.wrong(member, `At most ${maxChars} characters.`, '');
    return trimmed;
  }

  /** A number from `min` to `max`; with `whole`, a whole number. */
  number(member: string, min: number, max: number, whole: boolean): number {
    const value = this.body[member];
    if (value === undefined) return this.wrong(member, 'This field is required.', 0);
    if (typeof value !== 'number' || !Number.isFinite(value)) return this.wrong(member, 'Must be a number.', 0);
    if (whole && !Number.isSafeInteger(value)) return this.wrong(member, 'Must be a whole number.', 0);
    if (value < min || value > max) return this.wrong(member, `Must be from ${min} to ${max}.`, 0);
    return value;
  }

  /** A whole id above 0, or undefined when the member is absent. */
  optionalId(member: string): number | undefined {
    if (this.body[member] === undefined) return undefined;
    return this.number(member, 1, Number.MAX_SAFE_INTEGER, true);
  }

  value(member: string): unknown {
    return this.body[member];
  }

  /** Notes that `member` is wrong with `message`, keeping the first message per member; gives back `fallback`. */
  wrong<T>(member: string, message: string, fallback: T): T {
    this.errors[member] ??= message;
    return fallback;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** `value` when every member read well, else what is wrong with each. */
  reading<T>(value: T): BodyReading<T> {
    return this.ok ? { ok: true, value } : { ok: false, fields: this.errors };
  }
}
