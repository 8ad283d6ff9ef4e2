/*
 * Checks that each request error keeps its name after minification, and that a network failure
 * keeps what the transport threw. The module is bundled in memory and imported again from a data
 * address, so errors from the source and from the bundle can be held against the same list.
 */
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { expectErrorValue } from '../testing/fixtures.ts';
import * as errors from './errors.ts';
import { createHttp } from './http.ts';

const ERRORS_MODULE = new URL('./errors.ts', import.meta.url).pathname;

/** errors.ts as the app's build ships it: bundled and minified, class names mangled. */
async function minifiedErrors(): Promise<typeof errors> {
  // Without the config file the project's own build settings play no part, and `write: false`
  // leaves the disk alone.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: ERRORS_MODULE, formats: ['es'], fileName: 'errors' },
    },
  });
  // Vite returns one output or an array of them; either way the first is taken.
  const [bundle] = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunk = bundle!.output.find((file) => file.type === 'chunk')!;
  // eslint-disable-next-line local/layers -- the bundle just built, not a module of the tree
  return import(`data:text/javascript;base64,${Buffer.from(chunk.code).toString('base64')}`);
}

describe('request errors', () => {
  // Takes the module as a parameter, so the source and the minified copy build the same five
  // errors.
  const make = (module: typeof errors) =>
    [
      new module.HttpError('GET failed', 'GET'),
      new module.HttpStatusError('GET answered 503', 'GET', 'Service Unavailable', 503),
      new module.HttpNetworkError('GET failed: reset', 'GET'),
      new module.HttpTimeoutError('GET timed out after 5 ms', 'GET'),
      new module.HttpAbortError('GET aborted', 'GET'),
    ].map((error) => error.name);
  const NAMES = [
    'HttpError',
    'HttpStatusError',
    'HttpNetworkError',
    'HttpTimeoutError',
    'HttpAbortError',
  ];

  // A real build runs inside this test, so it gets more than Vitest's default five seconds.
  it('keep their names in the minified bundle', { timeout: 30_000 }, async () => {
    expect(make(errors)).toEqual(NAMES);
    expect(make(await minifiedErrors())).toEqual(NAMES);
  });

  it('keep what the transport threw as the cause of a network failure', async () => {
    const reset = new TypeError('Failed to fetch');
    const failure = await createHttp(() => Promise.reject(reset))
      .get('http://h/x')
      .catch((e: unknown) => e);
    expectErrorValue(failure, errors.HttpNetworkError, 'GET failed: Failed to fetch');
    // `toBe` compares identity, so a copy of the thrown error would fail.
    expect((failure as Error).cause).toBe(reset);
    expect(String(failure)).toBe('HttpNetworkError: GET failed: Failed to fetch');
  });
});
