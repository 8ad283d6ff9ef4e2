// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { whenPicturesLoaded } from './pictures-loaded.ts';

/** A picture whose loading the test finishes by hand. */
function picture(complete: boolean): HTMLImageElement {
  const img = document.createElement('img');
  let done = complete;
  // An own property on the element hides the built-in getter, so the test alone decides when the
  // picture counts as loaded.
  Object.defineProperty(img, 'complete', { get: () => done });
  img.addEventListener('load', () => (done = true));
  img.addEventListener('error', () => (done = true));
  document.body.append(img);
  return img;
}

describe('whenPicturesLoaded', () => {
  // The code under test searches the whole document, so a picture left by an earlier test would be
  // counted too.
  beforeEach(() => document.body.replaceChildren());

  it('waits for every picture still loading, whether it loads or fails', () => {
    picture(true);
    const start = picture(false);
    const coins = picture(false);
    let ran = 0;
    whenPicturesLoaded(document, () => ran++);
    expect(ran).toBe(0);
    start.dispatchEvent(new Event('load'));
    expect(ran).toBe(0);
    coins.dispatchEvent(new Event('error'));
    expect(ran).toBe(1);
    // `once` removed only the load listener, so this late error still reaches the picture's
    // `done`, where the settled flag stops it.
    start.dispatchEvent(new Event('error'));
    expect(ran).toBe(1);
  });

  it('runs at once when every picture is there already', () => {
    picture(true);
    let ran = 0;
    whenPicturesLoaded(document, () => ran++);
    expect(ran).toBe(1);
  });
});
