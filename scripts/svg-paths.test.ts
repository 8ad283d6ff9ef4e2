/*
 * Feeds svgPathData two icon files from installed packages and a few small inline SVGs, and checks
 * which paths come back and which message stops a file that breaks its rules.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { expectError } from '../src/testing/fixtures.ts';
import { svgPathData } from './svg-paths.ts';

/**
 * An ES module has no require of its own; this one only resolves a package's file to its path.
 */
const require = createRequire(import.meta.url);
const iconFile = (name: string) => readFileSync(require.resolve(name), 'utf8');

describe('svgPathData', () => {
  it('keeps the drawn paths of an outline icon and drops its transparent frame', () => {
    const paths = svgPathData(iconFile('@tabler/icons/outline/bell.svg'));
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.every((d) => /^M/.test(d))).toBe(true);
    expect(paths).not.toContain('M0 0h24v24H0z');
  });

  it('reads a brand glyph, whose title is dropped', () => {
    expect(svgPathData(iconFile('simple-icons/icons/whatsapp.svg'))).toHaveLength(1);
  });

  it.each([
    [
      'another element',
      '<svg><path d="M1 1"/><script>x()</script></svg>',
      'elements other than paths',
    ],
    ['a path without d', '<svg><path fill="red"/></svg>', 'a path without d'],
    ['nothing drawn', '<svg><path stroke="none" d="M0 0h24v24H0z"/></svg>', 'nothing to draw'],
  ])('refuses a file with %s', (_name, svg, message) => {
    // The call passes no file name, so the message carries the default, icon.
    expectError(() => svgPathData(svg), Error, `Icon icon refused: ${message}`);
  });
});
