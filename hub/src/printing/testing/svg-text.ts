const LINE = /<g transform="translate\(0,\d+(?:\.\d+)?\)">(.*?)<\/g>/g;
const TSPAN = /<tspan[^>]*>(.*?)<\/tspan>/g;
const ENTITY = /&#x([0-9a-f]+);|&(amp|lt|gt|quot|apos);/gi;
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decoded(text: string): string {
  return text.replace(ENTITY, (_entity, code: string | undefined, name: string | undefined) =>
    code === undefined ? (NAMED[name ?? ''] ?? '') : String.fromCodePoint(parseInt(code, 16)),
  );
}

/**
 * The text lines a person reads on a receipt picture drawn as SVG: each printed line is one group of
 * characters, one drawn character each; blanks are drawn as no-break spaces and read as blanks.
 */
export function svgTextLines(svg: string): string[] {
  return [...svg.matchAll(LINE)]
    .map(([, line = '']) => [...line.matchAll(TSPAN)].map(([, character = '']) => decoded(character)).join(''))
    .map((line) => line.replace(/\u00a0/g, ' ').trim())
    .filter((line) => line !== '');
}
