/*
 * html2canvas hands the canvas a `font` built from the computed style with the quotes taken off the
 * family names. A name that is not a plain CSS identifier (the Marcel family starts with "#") then
 * makes the whole value invalid, the canvas keeps its 10px default and the sticker text comes out
 * small and in the wrong face. Quoting every named family again gives the canvas what the page shows.
 */

const GENERIC = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  'math',
  'emoji',
  'fangsong',
]);

// The size (with an optional line height) ends the shorthand's prefix; the family list follows it.
const SIZE = /(^|\s)(\d*\.?\d+(?:px|pt|pc|em|rem|ex|ch|vw|vh|%)(?:\/\S+)?)\s+/;

function quoteFamily(family: string): string {
  const name = family.trim();
  if (!name || GENERIC.has(name.toLowerCase())) return name;
  if (/^(["']).*\1$/.test(name)) return name;
  return `"${name.replace(/["\\]/g, '\\$&')}"`;
}

/** A canvas `font` value with each named family in quotes; a value it does not recognise is kept. */
export function quoteFontFamilies(font: string): string {
  const match = SIZE.exec(font);
  if (!match) return font;
  const end = match.index + match[0].length;
  const families = font.slice(end);
  if (!families.trim()) return font;
  return font.slice(0, end) + families.split(',').map(quoteFamily).join(', ');
}
