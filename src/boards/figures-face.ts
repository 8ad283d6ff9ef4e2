/**
 * Advance widths of the bundled figures face (Roboto Condensed, Latin subset) for the printable
 * ASCII characters, space (32) to tilde (126), in thousandths of an em, as Chromium lays them out.
 * The digits are tabular: one width for all ten. A board decides its sizes from these numbers and
 * the texts alone, never from a measure of the page; a browser test holds them against the face.
 */
const REGULAR = [
  229, 246, 320, 548, 494, 633, 544, 175, 314, 319, 431, 497, 197, 248, 264, 371, 494, 494, 494,
  494, 494, 494, 494, 494, 494, 494, 233, 203, 446, 479, 460, 422, 769, 577, 546, 567, 571, 497,
  481, 591, 620, 250, 483, 545, 476, 755, 620, 601, 554, 601, 531, 519, 521, 562, 561, 762, 551,
  525, 523, 250, 370, 250, 371, 405, 309, 479, 493, 462, 496, 469, 316, 493, 483, 229, 224, 451,
  229, 753, 484, 502, 493, 500, 305, 456, 296, 483, 428, 650, 439, 417, 439, 307, 244, 307, 589,
];
const BOLD = [
  230, 261, 321, 528, 505, 638, 579, 162, 323, 324, 454, 476, 245, 361, 291, 332, 505, 505, 505,
  505, 505, 505, 505, 505, 505, 505, 273, 253, 447, 503, 454, 447, 766, 597, 561, 570, 565, 491,
  476, 585, 614, 270, 490, 553, 479, 758, 612, 604, 568, 604, 553, 540, 542, 571, 578, 750, 560,
  542, 530, 264, 381, 264, 391, 400, 331, 471, 495, 460, 496, 479, 328, 503, 492, 252, 245, 478,
  252, 742, 492, 498, 495, 497, 331, 454, 307, 492, 449, 633, 452, 445, 452, 298, 253, 298, 558,
];

const FIRST_CODE = 32;
/** Characters outside the table (other scripts, symbols) are taken as a full em: never narrower. */
const OTHER_ADVANCE = 1000;

export type FaceWeight = 'regular' | 'bold';

const ADVANCES: Readonly<Record<FaceWeight, readonly number[]>> = { regular: REGULAR, bold: BOLD };

/** The advance of one character, in thousandths of an em. */
export function advanceOf(code: number, weight: FaceWeight): number {
  return ADVANCES[weight][code - FIRST_CODE] ?? OTHER_ADVANCE;
}

/** The width of a text in the face, in ems, with the letter spacing (in ems) after every character. */
export function textEms(text: string, weight: FaceWeight, letterSpacing = 0): number {
  const advances = ADVANCES[weight];
  let thousandths = 0;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // A character outside the basic plane (two code units) is one character of a full em.
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) i++;
    }
    thousandths += advances[code - FIRST_CODE] ?? OTHER_ADVANCE;
    count += 1;
  }
  return thousandths / 1000 + count * letterSpacing;
}
