import dayjs from 'dayjs';

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const WHOLE_PATTERN = /^\d{1,9}$/;

/** The `day` a list is asked for (YYYY-MM-DD), today when it is absent; undefined when it is malformed. */
export function dayParameter(url: URL): string | undefined {
  const day = url.searchParams.get('day') ?? dayjs().format('YYYY-MM-DD');
  return DAY_PATTERN.test(day) ? day : undefined;
}

/** A whole, non-negative query parameter, `fallback` when it is absent; undefined when it is malformed. */
export function wholeParameter(url: URL, name: string, fallback: number): number | undefined {
  const text = url.searchParams.get(name);
  if (text === null) return fallback;
  return WHOLE_PATTERN.test(text) ? Number(text) : undefined;
}
