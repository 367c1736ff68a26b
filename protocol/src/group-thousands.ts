// A place with a digit before it and a run of digits after it whose length is a multiple of three.
const THOUSANDS_PLACE = /(?<=\d)(?=(?:\d{3})+(?!\d))/g;

/** Puts "," between the thousands of every run of digits in a number's text. */
export function groupThousands(text: string): string {
  return text.replace(THOUSANDS_PLACE, ',');
}
