/**
 * Contrast of colours as the web's accessibility guidelines measure it, so a text drawn on a
 * colour the customer chose stays legible: pure, on "#rgb" and "#rrggbb" texts. A colour with
 * alpha has no contrast of its own (what shows depends on what lies under it).
 */

/** A "#" colour read: its sRGB channels, 0 to 255, and whether it carried an alpha digit pair. */
export interface HexColour {
  rgb: [number, number, number];
  alpha: boolean;
}

/**
 * The one reader of "#" colours: 3, 4, 6 or 8 hex digits ("#rgb", "#rgba", "#rrggbb",
 * "#rrggbbaa"), the alpha read as present and otherwise left out; null for any other text.
 */
export function readHexColour(colour: string): HexColour | null {
  const match = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim());
  if (!match) return null;
  const digits = match[1] as string;
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const rgb = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return { rgb: rgb as [number, number, number], alpha: full.length === 8 };
}

/** The sRGB channels of a "#rgb" or "#rrggbb" colour, 0 to 255; null for any other text. */
export function hexChannels(colour: string): [number, number, number] | null {
  const read = readHexColour(colour);
  return read && !read.alpha ? read.rgb : null;
}

/** Relative luminance of an sRGB colour, as the contrast ratio of WCAG 2 defines it. */
export function relativeLuminance([r, g, b]: readonly [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, 1 to 21; null when either is not a hex colour. */
export function contrastRatio(a: string, b: string): number | null {
  const [x, y] = [hexChannels(a), hexChannels(b)];
  if (!x || !y) return null;
  const [light, dark] = [relativeLuminance(x), relativeLuminance(y)].sort((p, q) => q - p) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The first of `candidates` that stands out from `background` by `least` or more; when none
 * does, black or white, whichever stands out more (one of them always reaches 4.5:1). A
 * background that is no hex colour leaves the first candidate.
 */
export function legibleColour(
  background: string,
  candidates: readonly string[],
  least = 3,
): string {
  if (hexChannels(background) === null) return candidates[0] ?? '#ffffff';
  for (const colour of candidates)
    if ((contrastRatio(colour, background) ?? 0) >= least) return colour;
  const onWhite = contrastRatio('#ffffff', background) as number;
  const onBlack = contrastRatio('#000000', background) as number;
  return onWhite >= onBlack ? '#ffffff' : '#000000';
}
