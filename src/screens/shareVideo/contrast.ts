/** A colour as "#RRGGBB" or "#RRGGBBAA". */
type Hex = string;

function channels(hex: Hex): { rgb: [number, number, number]; alpha: number } {
  const digits = hex.replace(/^#/, '');
  const value = (at: number) => parseInt(digits.slice(at, at + 2), 16);
  return { rgb: [value(0), value(2), value(4)], alpha: digits.length === 8 ? value(6) / 255 : 1 };
}

/** The colour seen where `top` (possibly translucent) lies over the opaque `bottom`, as the screen blends it. */
export function over(top: Hex, bottom: Hex): [number, number, number] {
  const upper = channels(top);
  const lower = channels(bottom).rgb;
  return upper.rgb.map((channel, index) => channel * upper.alpha + lower[index] * (1 - upper.alpha)) as [
    number,
    number,
    number,
  ];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours, from 1 (none) to 21. */
export function contrastRatio(first: [number, number, number], second: [number, number, number]): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
