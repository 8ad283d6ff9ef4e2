import { describe, expect, it } from 'vitest';
import { contrastRatio, hexChannels, legibleColour, readHexColour } from './contrast.ts';

describe('contrast of chosen colours', () => {
  it.each([
    ['#fff', '#000', 21],
    ['#FFFFFF', '#ffffff', 1],
    // The guidelines' own example pair: mid grey on white.
    ['#767676', '#fff', 4.54],
    ['#6fdc7a', '#ffffff', 1.71],
  ])('%s on %s: %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each(['', 'white', '#12', '#1234', 'rgb(0,0,0)', '#ggg'])('"%s" is no hex colour', (text) => {
    expect(hexChannels(text)).toBeNull();
    expect(contrastRatio(text, '#000')).toBeNull();
  });

  it.each([
    ['a dark row keeps the light shade', '#011d28', '#6fdc7a'],
    ['a white row takes the dark shade', '#ffffff', '#17692a'],
    ['a cream row takes the dark shade', '#f4efe1', '#17692a'],
    ['a mid grey, where neither shade reaches 3:1, takes white or black', '#8a8a8a', '#000000'],
    ['a colour that is no hex colour keeps the first', 'teal', '#6fdc7a'],
  ])('%s', (_case, row, expected) => {
    const chosen = legibleColour(row, ['#6fdc7a', '#17692a']);
    expect(chosen).toBe(expected);
    if (row.startsWith('#')) expect(contrastRatio(chosen, row)).toBeGreaterThanOrEqual(3);
  });
});

describe('hex colour reader', () => {
  it.each([
    ['#fff', [255, 255, 255], false],
    [' #0a1B2c ', [10, 27, 44], false],
    ['#f80c', [255, 136, 0], true],
    ['#ffee99cc', [255, 238, 153], true],
    ['#01141B', [1, 20, 27], false],
  ])('reads %j', (text, rgb, alpha) => {
    expect(readHexColour(text)).toEqual({ rgb, alpha });
  });

  it.each(['', 'fff', '#12', '#12345', '#1234567', '#123456789', '#ggg', 'rgb(0,0,0)'])(
    'reads %j as no colour',
    (text) => {
      expect(readHexColour(text)).toBeNull();
    },
  );

  it.each([
    ['#fff', [255, 255, 255]],
    ['#0a1b2c', [10, 27, 44]],
    ['#f80c', null],
    ['#ffee99cc', null],
  ])('gives contrast channels of %j only without alpha', (text, channels) => {
    expect(hexChannels(text)).toEqual(channels);
  });
});
