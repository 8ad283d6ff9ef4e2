// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCRIP_COUNT, Market, istDayStart, roundTo, type Quote } from './market.ts';

/**
 * Each call builds new snapshot objects, so a list taken before a tick can be compared with one
 * taken after it.
 */
const allQuotes = (m: Market): Quote[] => [...m.summary(), ...m.scrips(), ...m.coins()];

describe('market invariants over many ticks', () => {
  // Checked in plain code and asserted once: an expect per quote per tick costs seconds.
  it.each([1, 42, 9001])(
    'keeps highs above every sell and lows below every buy (seed %i)',
    (seed) => {
      // The clock stands still at 11:30 Indian time, so no new day begins. A day change would
      // reset highs and lows, and the extremes tracked below would no longer bound them.
      const market = new Market({ seed, scrips: 60, now: () => Date.UTC(2026, 11, 22, 6) });
      const maxSell = new Map<string, number>();
      const minBuy = new Map<string, number>();
      const broken: string[] = [];
      let checked = 0;
      // Stops after the tick that brings the faults to five or more, which keeps a failing run's
      // message short.
      for (let t = 0; t < 3000 && broken.length < 5; t++) {
        market.tick();
        for (const q of allQuotes(market)) {
          const highest = Math.max(maxSell.get(q.code) ?? -Infinity, q.sell);
          const lowest = Math.min(minBuy.get(q.code) ?? Infinity, q.buy);
          maxSell.set(q.code, highest);
          minBuy.set(q.code, lowest);
          checked += 1;
          // Written as negated comparisons so that a NaN rate is reported too; `sell <= buy` would
          // be false for NaN and let it through.
          if (!(q.sell > q.buy)) broken.push(`tick ${t} ${q.code}: sell ${q.sell} <= buy ${q.buy}`);
          if (!(q.high >= highest)) broken.push(`tick ${t} ${q.code}: high ${q.high} < ${highest}`);
          if (!(q.low <= lowest)) broken.push(`tick ${t} ${q.code}: low ${q.low} > ${lowest}`);
        }
      }
      expect(broken).toEqual([]);
      // 225,000 quotes in all. Without this count, empty quote lists would leave `broken` empty
      // and the test would pass having checked nothing.
      expect(checked).toBe(3000 * (3 + 60 + 12));
    },
  );

  it('keeps every rate at its scrip’s fixed number of decimals', () => {
    // 30 scrips go past the 24 named rows, so six numbered lots are covered as well.
    const market = new Market({ seed: 3, scrips: 30 });
    for (let t = 0; t < 200; t++) market.tick();
    for (const q of allQuotes(market)) {
      for (const rate of [q.buy, q.sell, q.high, q.low]) {
        // Compares exactly: rounding a stored rate a second time must give the identical number.
        expect(roundTo(rate, q.decimals)).toBe(rate);
      }
    }
  });

  it('moves some lines up, some down and leaves some alone between two polls', () => {
    const market = new Market({ seed: 5 });
    let prev = [...market.summary(), ...market.scrips()];
    let mixedPolls = 0;
    const polls = 200;
    for (let p = 0; p < polls; p++) {
      // A 500 ms poll sees two 250 ms ticks.
      market.tick();
      market.tick();
      const now = [...market.summary(), ...market.scrips()];
      // Lines are matched by position, which holds because board order is fixed while the scrip
      // count stays the same.
      const moves = now.map((q, i) => Math.sign(q.buy - (prev[i]?.buy ?? q.buy)));
      if (moves.includes(1) && moves.includes(-1) && moves.includes(0)) mixedPolls++;
      prev = now;
    }
    // With a 0.35 chance per tick, a line is left alone through both ticks about 42% of the time
    // (0.65 x 0.65), so still lines are common among the 23. The seed fixes the draws, so the
    // count repeats from run to run.
    expect(mixedPolls).toBeGreaterThan(polls * 0.8);
  });

  // Each ratio is the line's factor over its reference's factor of 1. For GCOIN10 that is 10 / 10
  // grams times the 0.985 buy-back rate.
  it.each([
    ['GOLD995', 'GOLD999', 0.996],
    ['GOLDT1', 'GOLD999', 1.0015],
    ['SILVERMCXMAR', 'SILVER999', 0.972],
    ['GCOIN10', 'GOLD999', 0.985],
  ])('keeps %s priced from the same base as %s (ratio %f)', (code, reference, ratio) => {
    const market = new Market({ seed: 11 });
    for (let t = 0; t < 20_000; t++) market.tick();
    const a = market.quote(code)?.buy ?? NaN;
    const b = market.quote(reference)?.buy ?? NaN;
    // Two digits allow a gap of just under 0.005. Some is needed, as the two lines may have last
    // repriced at different ticks, each with its own jitter and rounding. An unknown code gives
    // NaN and fails.
    expect(a / b).toBeCloseTo(ratio, 2);
  });

  it('stays in believable Indian price bands after a long run', () => {
    const market = new Market({ seed: 8 });
    for (let t = 0; t < 50_000; t++) market.tick();
    const buy = (code: string) => market.quote(code)?.buy ?? NaN;
    // At the starting bases GOLD999 works out near 76,540 and SILVER999 near 91,250. The bases are
    // pulled towards anchors, which are themselves pulled back to those starting values, so a long
    // walk stays around them.
    expect(buy('GOLD999')).toBeGreaterThan(65_000);
    expect(buy('GOLD999')).toBeLessThan(90_000);
    expect(buy('SILVER999')).toBeGreaterThan(75_000);
    expect(buy('SILVER999')).toBeLessThan(110_000);
    expect(buy('INR')).toBeGreaterThan(80);
    expect(buy('INR')).toBeLessThan(90);
  });
});

describe('market runs', () => {
  const run = (seed: number) => {
    // The fixed clock keeps a real midnight from resetting the ranges in one run and not the
    // other, which would break the equality of highs and lows.
    const market = new Market({ seed, now: () => 0 });
    for (let t = 0; t < 500; t++) market.tick();
    return allQuotes(market);
  };

  it('repeats exactly with the same seed and differs with another', () => {
    expect(run(7)).toEqual(run(7));
    expect(run(7)).not.toEqual(run(8));
  });

  it('starts the highs and lows again on a new Indian trading day', () => {
    let now = Date.UTC(2026, 11, 22, 12);
    const market = new Market({ seed: 2, now: () => now });
    for (let t = 0; t < 100; t++) market.tick();
    // Makes sure some range exists beforehand; otherwise the check after midnight could pass
    // without any reset.
    expect(market.scrips().some((q) => q.high > q.sell)).toBe(true);
    // One second into the next Indian day. The market reads `now` through the closure, so its next
    // tick sees the change.
    now = istDayStart(now) + 86_400_000 + 1000;
    market.tick();
    // Covers lines that did not reprice at this tick too, because the ranges are reopened for the
    // whole board after the price moves.
    for (const q of allQuotes(market)) {
      expect([q.high, q.low]).toEqual([q.sell, q.buy]);
    }
  });

  it('does not move while frozen', () => {
    const market = new Market({ seed: 4 });
    market.frozen = true;
    const before = allQuotes(market);
    for (let t = 0; t < 50; t++) market.tick();
    expect(allQuotes(market)).toEqual(before);
  });
});

describe('scrip count', () => {
  it('serves 20 scrips by default, with distinct codes and names', () => {
    const scrips = new Market().scrips();
    expect(scrips).toHaveLength(DEFAULT_SCRIP_COUNT);
    expect(new Set(scrips.map((q) => q.code)).size).toBe(scrips.length);
    expect(new Set(scrips.map((q) => q.name)).size).toBe(scrips.length);
  });

  it('grows to 1500 and back while the scrips that stay keep their rates', () => {
    const market = new Market({ seed: 6 });
    const first = market.scrips();
    market.setScripCount(1500);
    const many = market.scrips();
    expect(many).toHaveLength(1500);
    // Growing opens states only for the added positions and reprices none of the kept ones, so
    // whole quotes match, ranges included.
    expect(many.slice(0, first.length)).toEqual(first);
    expect(new Set(many.map((q) => q.code)).size).toBe(1500);
    market.setScripCount(5);
    expect(market.scrips()).toEqual(first.slice(0, 5));
  });

  it.each([-1, 1.5, 10_001, Number.NaN])('refuses a count of %d', (count) => {
    expect(() => new Market().setScripCount(count)).toThrow(
      new RangeError('Scrip count must be a whole number from 0 to 10000'),
    );
  });
});

describe('rates fixed by hand', () => {
  it('sets the buy rate, keeps the spread and widens the day range', () => {
    const market = new Market({ seed: 9 });
    const before = market.quote('GOLD999');
    // Only the buy rate is given, so the spread of 50 stays and the sell rate becomes 70,050.
    expect(market.setQuote('GOLD999', { buy: 70_000 })).toBe(true);
    const after = market.quote('GOLD999');
    expect(after?.buy).toBe(70_000);
    expect((after?.sell ?? 0) - (after?.buy ?? 0)).toBe((before?.sell ?? 0) - (before?.buy ?? 0));
    // The opening low lies at most about 0.4% under a price near 76,500, so 70,000 is a new low.
    expect(after?.low).toBe(70_000);
  });

  it('keeps moving from the fixed rate rather than snapping back', () => {
    const market = new Market({ seed: 9 });
    // Giving both rates replaces the usual spread of 150 with 500 and stores the distance from the
    // market price as a bias. Later repricing adds that bias, so the line moves around 80,000.
    market.setQuote('SILVER999', { buy: 80_000, sell: 80_500 });
    for (let t = 0; t < 100; t++) market.tick();
    const q = market.quote('SILVER999');
    expect(q?.buy).toBeGreaterThan(79_000);
    expect(q?.buy).toBeLessThan(81_000);
    expect((q?.sell ?? 0) - (q?.buy ?? 0)).toBe(500);
  });

  it('lets go of fixed rates: priced from the market again, with the usual spread', () => {
    const market = new Market({ seed: 9 });
    // A twin with the same seed that is never touched, showing what the rates would be without any
    // fixing.
    const free = new Market({ seed: 9 });
    const usual = market.quote('SILVER999');
    market.setQuote('SILVER999', { buy: 80_000, sell: 80_500 });
    market.releaseFixedRates();
    const q = market.quote('SILVER999');
    // A band rather than equality, because releasing reprices the line with a fresh jitter draw.
    expect(q?.buy).toBeGreaterThan((usual?.buy ?? 0) * 0.99);
    expect(q?.buy).toBeLessThan((usual?.buy ?? 0) * 1.01);
    expect((q?.sell ?? 0) - (q?.buy ?? 0)).toBe((usual?.sell ?? 0) - (usual?.buy ?? 0));
    // Lines never fixed by hand are left as they were.
    expect(market.quote('GOLD999')).toEqual(free.quote('GOLD999'));
  });

  it('answers false for an unknown code', () => {
    expect(new Market().setQuote('NOPE', { buy: 1 })).toBe(false);
  });
});
