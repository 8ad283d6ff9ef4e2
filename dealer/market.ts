/**
 * The simulated bullion market: three base prices (international gold and silver in US dollars
 * per troy ounce, and the rupee per dollar) follow a random walk, and every scrip and coin is
 * priced from them, so the whole board moves together the way a dealer's board does.
 *
 * Pure: no timers and no I/O. The caller drives `tick()`; the clock only decides when a new
 * trading day starts (highs and lows of the day start again at Indian midnight).
 */

export type Clock = () => number;
export type Random = () => number;

/** A small, fast, seedable generator (mulberry32): the same seed gives the same run. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A standard normal draw (Box-Muller). */
export function gaussian(random: Random): number {
  const u = Math.max(random(), Number.EPSILON);
  const v = random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

/** FNV-1a hash of a text, for values that must depend only on a name. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

export function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

const DAY_MS = 86_400_000;
/** India Standard Time is UTC+5:30 all year. */
export const IST_OFFSET_MS = 19_800_000;

/** Start (epoch ms) of the Indian calendar day holding `ms`. */
export function istDayStart(ms: number): number {
  return Math.floor((ms + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
}

/** The Indian calendar date holding `ms`, as YYYY-MM-DD. */
export function istDate(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** What a scrip's price follows: a base price, or gold per 10 g / silver per kg in rupees. */
type Basis = 'goldUsd' | 'silverUsd' | 'rupee' | 'gold10g' | 'silverKg';

export interface ScripDef {
  id: number;
  code: string;
  name: string;
  basis: Basis;
  /** Price = basis value x factor (purity, premium, futures basis, weight). */
  factor: number;
  decimals: number;
  /** Sell rate minus buy rate, in the scrip's own price unit. */
  spread: number;
}

/** One line of the board at one moment. Rates are rounded to the scrip's decimals. */
export interface Quote {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly decimals: number;
  readonly buy: number;
  readonly sell: number;
  readonly high: number;
  readonly low: number;
}

const TROY_OUNCE_G = 31.1034768;
// Indian rates sit above the landed international price: import duty, GST and dealer premium.
const GOLD_PREMIUM = 1.0554;
const SILVER_PREMIUM = 1.0932;

interface Bases {
  goldUsd: number;
  silverUsd: number;
  rupee: number;
}

const START_BASES: Bases = { goldUsd: 2650, silverUsd: 30.5, rupee: 85.1234 };

function basisValue(bases: Bases, basis: Basis): number {
  switch (basis) {
    case 'goldUsd':
      return bases.goldUsd;
    case 'silverUsd':
      return bases.silverUsd;
    case 'rupee':
      return bases.rupee;
    case 'gold10g':
      return ((bases.goldUsd * bases.rupee) / TROY_OUNCE_G) * 10 * GOLD_PREMIUM;
    case 'silverKg':
      return ((bases.silverUsd * bases.rupee) / TROY_OUNCE_G) * 1000 * SILVER_PREMIUM;
  }
}

const SUMMARY_DEFS: readonly ScripDef[] = [
  { id: 1, code: 'GOLD', name: 'GOLD ($)', basis: 'goldUsd', factor: 1, decimals: 2, spread: 0.5 },
  {
    id: 2,
    code: 'SILVER',
    name: 'SILVER ($)',
    basis: 'silverUsd',
    factor: 1,
    decimals: 2,
    spread: 0.03,
  },
  { id: 3, code: 'INR', name: 'USD/INR', basis: 'rupee', factor: 1, decimals: 4, spread: 0.0025 },
];

type CatalogueRow = [code: string, name: string, basis: Basis, factor: number, spread: number];

// Main board, in board order. Gold is quoted per 10 g, silver per kg, international per ounce.
const MAIN_CATALOGUE: readonly CatalogueRow[] = [
  ['GOLD999', 'GOLD 999 (1 KG)', 'gold10g', 1, 50],
  ['GOLD995', 'GOLD 995 (1 KG)', 'gold10g', 0.996, 50],
  ['SILVER999', 'SILVER 999 (30 KG)', 'silverKg', 1, 150],
  ['GOLDMCXFEB', 'GOLD MCX FEB', 'gold10g', 0.968, 8],
  ['SILVERMCXMAR', 'SILVER MCX MAR', 'silverKg', 0.972, 25],
  ['GOLDT1', 'GOLD T+1', 'gold10g', 1.0015, 50],
  ['SILVERT1', 'SILVER T+1', 'silverKg', 1.002, 150],
  ['GOLD100G', 'GOLD 999 (100 GM)', 'gold10g', 1.0025, 60],
  ['GOLD916', 'GOLD 916 (22K)', 'gold10g', 0.9245, 60],
  ['SILVER5KG', 'SILVER 999 (5 KG)', 'silverKg', 1.003, 175],
  ['GOLDMCXAPR', 'GOLD MCX APR', 'gold10g', 0.9765, 8],
  ['SILVERMCXMAY', 'SILVER MCX MAY', 'silverKg', 0.9885, 25],
  ['GOLDMINI', 'GOLD MINI MCX', 'gold10g', 0.9685, 10],
  ['SILVERMINI', 'SILVER MINI MCX', 'silverKg', 0.9725, 30],
  ['GOLDCOMEX', 'GOLD COMEX FEB ($)', 'goldUsd', 1.0045, 0.4],
  ['SILVERCOMEX', 'SILVER COMEX MAR ($)', 'silverUsd', 1.006, 0.025],
  ['USDINRFUT', 'USD/INR FUT JAN', 'rupee', 1.0022, 0.0025],
  ['GOLDRTGS', 'GOLD 999 RTGS', 'gold10g', 0.9985, 40],
  ['SILVERRTGS', 'SILVER 999 RTGS', 'silverKg', 0.9975, 120],
  ['GOLDIMP', 'GOLD 999 IMP (1 KG)', 'gold10g', 1.0008, 50],
  ['GOLDCHORSA', 'GOLD CHORSA (995)', 'gold10g', 0.9945, 70],
  ['SILVERPETI', 'SILVER PETI (30 KG)', 'silverKg', 0.9995, 150],
  ['GOLDTOLA', 'GOLD 999 (1 TOLA)', 'gold10g', 1.16638, 60],
  ['SILVERCHORSA', 'SILVER CHORSA', 'silverKg', 0.9965, 160],
];

export const DEFAULT_SCRIP_COUNT = 20;
export const MAX_SCRIP_COUNT = 10_000;

function decimalsFor(basis: Basis): number {
  if (basis === 'rupee') return 4;
  if (basis === 'silverUsd') return 3;
  if (basis === 'goldUsd') return 2;
  return 0;
}

/** The main board's scrip at a position; past the named ones, numbered gold and silver lots. */
function mainScripDef(index: number): ScripDef {
  const row = MAIN_CATALOGUE[index];
  if (row) {
    const [code, name, basis, factor, spread] = row;
    return { id: 101 + index, code, name, basis, factor, decimals: decimalsFor(basis), spread };
  }
  const lot = index + 1;
  const premium = 1 + ((hashText(`lot${lot}`) % 41) - 20) / 10_000;
  if (index % 2 === 0) {
    return {
      id: 101 + index,
      code: `GOLDLOT${lot}`,
      name: `GOLD 999 LOT ${lot}`,
      basis: 'gold10g',
      factor: premium,
      decimals: 0,
      spread: 50,
    };
  }
  return {
    id: 101 + index,
    code: `SILVERLOT${lot}`,
    name: `SILVER 999 LOT ${lot}`,
    basis: 'silverKg',
    factor: premium,
    decimals: 0,
    spread: 150,
  };
}

type CoinRow = [
  code: string,
  name: string,
  metal: 'gold' | 'silver',
  grams: number,
  premium: number,
];

const COIN_CATALOGUE: readonly CoinRow[] = [
  ['GCOIN1', 'GOLD COIN 1 GM 24K', 'gold', 1, 1.06],
  ['GCOIN2', 'GOLD COIN 2 GM 24K', 'gold', 2, 1.055],
  ['GCOIN5', 'GOLD COIN 5 GM', 'gold', 5, 1.05],
  ['GCOIN8', 'GOLD COIN 8 GM', 'gold', 8, 1.045],
  ['GCOIN10', 'GOLD COIN 10 GM', 'gold', 10, 1.04],
  ['GCOIN20', 'GOLD COIN 20 GM', 'gold', 20, 1.035],
  ['GCOIN50', 'GOLD COIN 50 GM', 'gold', 50, 1.03],
  ['GCOIN100', 'GOLD COIN 100 GM', 'gold', 100, 1.025],
  ['SCOIN10', 'SILVER COIN 10 GM', 'silver', 10, 1.2],
  ['SCOIN20', 'SILVER COIN 20 GM', 'silver', 20, 1.18],
  ['SCOIN50', 'SILVER COIN 50 GM', 'silver', 50, 1.15],
  ['SCOIN100', 'SILVER COIN 100 GM', 'silver', 100, 1.12],
];

// Coins: the buy rate is the dealer's buy-back price, the sell rate the coin's selling price.
const GOLD_BUYBACK = 0.985;
const SILVER_BUYBACK = 0.93;

const COIN_DEFS: readonly ScripDef[] = COIN_CATALOGUE.map(
  ([code, name, metal, grams, premium], index) => {
    const buyback = metal === 'gold' ? GOLD_BUYBACK : SILVER_BUYBACK;
    const perGram =
      metal === 'gold'
        ? basisValue(START_BASES, 'gold10g') / 10
        : basisValue(START_BASES, 'silverKg') / 1000;
    return {
      id: 501 + index,
      code,
      name,
      basis: metal === 'gold' ? 'gold10g' : 'silverKg',
      factor: (metal === 'gold' ? grams / 10 : grams / 1000) * buyback,
      decimals: 0,
      spread: Math.round(perGram * grams * (premium - buyback)),
    };
  },
);

interface QuoteState {
  def: ScripDef;
  /** Offset from the derived price, set when a rate is fixed by hand. */
  bias: number;
  spread: number;
  buy: number;
  sell: number;
  high: number;
  low: number;
}

export interface MarketOptions {
  seed?: number;
  scrips?: number;
  now?: Clock;
}

export interface QuoteOverride {
  buy?: number;
  sell?: number;
}

/** Chance that a scrip takes the new market price at a tick, so some lines stay still. */
const MOVE_CHANCE = 0.35;
// Per-tick volatility of the base prices and their pull back towards a slowly wandering anchor.
const GOLD_SIGMA = 0.00004;
const SILVER_SIGMA = 0.00006;
const RUPEE_SIGMA = 0.000008;
const PULL = 0.0005;
const ANCHOR_SIGMA = 0.00002;
const ANCHOR_PULL = 0.00002;
const SCRIP_JITTER = 0.00002;

export class Market {
  /** When true, `tick()` changes nothing. */
  frozen = false;
  private readonly random: Random;
  private readonly now: Clock;
  private bases: Bases = { ...START_BASES };
  private anchors: Bases = { ...START_BASES };
  private day: number;
  private readonly summaryStates: QuoteState[];
  private mainStates: QuoteState[] = [];
  private readonly coinStates: QuoteState[];

  constructor(options: MarketOptions = {}) {
    this.random = createRandom(options.seed ?? 1);
    this.now = options.now ?? Date.now;
    this.day = istDayStart(this.now());
    this.summaryStates = SUMMARY_DEFS.map((def) => this.openState(def));
    this.coinStates = COIN_DEFS.map((def) => this.openState(def));
    this.setScripCount(options.scrips ?? DEFAULT_SCRIP_COUNT);
  }

  get scripCount(): number {
    return this.mainStates.length;
  }

  /** Changes the number of main-board scrips; scrips that stay keep their rates and range. */
  setScripCount(count: number): void {
    if (!Number.isInteger(count) || count < 0 || count > MAX_SCRIP_COUNT) {
      throw new RangeError(`Scrip count must be a whole number from 0 to ${MAX_SCRIP_COUNT}`);
    }
    const kept = this.mainStates.slice(0, count);
    for (let i = kept.length; i < count; i++) kept.push(this.openState(mainScripDef(i)));
    this.mainStates = kept;
  }

  /** One step of the market: base prices move, and each line follows with some chance. */
  tick(): void {
    if (this.frozen) return;
    const newDay = this.isNewDay();
    const goldShock = gaussian(this.random);
    const silverShock = 0.6 * goldShock + 0.8 * gaussian(this.random);
    const rupeeShock = gaussian(this.random);
    this.anchors = {
      goldUsd: this.wander(this.anchors.goldUsd, START_BASES.goldUsd),
      silverUsd: this.wander(this.anchors.silverUsd, START_BASES.silverUsd),
      rupee: this.wander(this.anchors.rupee, START_BASES.rupee),
    };
    this.bases = {
      goldUsd: step(this.bases.goldUsd, this.anchors.goldUsd, GOLD_SIGMA * goldShock),
      silverUsd: step(this.bases.silverUsd, this.anchors.silverUsd, SILVER_SIGMA * silverShock),
      rupee: step(this.bases.rupee, this.anchors.rupee, RUPEE_SIGMA * rupeeShock),
    };
    for (const state of this.allStates()) {
      if (this.random() < MOVE_CHANCE) this.reprice(state);
    }
    // The new day's range opens at its first rates: yesterday's last rates were not traded today.
    if (newDay) this.openDayRanges();
  }

  summary(): Quote[] {
    return this.summaryStates.map(snapshot);
  }

  scrips(): Quote[] {
    return this.mainStates.map(snapshot);
  }

  coins(): Quote[] {
    return this.coinStates.map(snapshot);
  }

  /** The line with this code on any board, or undefined. */
  quote(code: string): Quote | undefined {
    const state = this.allStates().find((s) => s.def.code === code);
    return state ? snapshot(state) : undefined;
  }

  /**
   * Fixes a line's rates by hand. The line then keeps moving with the market from there; a
   * given sell rate also fixes its spread. Returns false for an unknown code.
   */
  setQuote(code: string, override: QuoteOverride): boolean {
    const state = this.allStates().find((s) => s.def.code === code);
    if (!state) return false;
    const d = state.def.decimals;
    const { buy, sell } = override;
    if (buy !== undefined && sell !== undefined) {
      if (sell < buy) throw new RangeError('Sell rate must not be below the buy rate');
      state.spread = sell - buy;
    }
    const newBuy = buy ?? (sell !== undefined ? sell - state.spread : state.buy);
    state.bias = newBuy - this.fair(state.def);
    state.buy = roundTo(newBuy, d);
    state.sell = roundTo(state.buy + state.spread, d);
    state.high = Math.max(state.high, state.sell);
    state.low = Math.min(state.low, state.buy);
    return true;
  }

  /**
   * Lets go of every rate fixed by hand: each such line is priced from the market again, with its
   * own spread. The day's range keeps what was traded.
   */
  releaseFixedRates(): void {
    for (const state of this.allStates()) {
      if (state.bias === 0 && state.spread === state.def.spread) continue;
      state.bias = 0;
      state.spread = state.def.spread;
      this.reprice(state);
    }
  }

  private allStates(): QuoteState[] {
    return [...this.summaryStates, ...this.mainStates, ...this.coinStates];
  }

  private fair(def: ScripDef): number {
    return basisValue(this.bases, def.basis) * def.factor;
  }

  private wander(anchor: number, home: number): number {
    return step(anchor, home, ANCHOR_SIGMA * gaussian(this.random), ANCHOR_PULL);
  }

  /** A new line opens with some range already traded today around its first price. */
  private openState(def: ScripDef): QuoteState {
    const state: QuoteState = {
      def,
      bias: 0,
      spread: def.spread,
      buy: 0,
      sell: 0,
      high: -Infinity,
      low: Infinity,
    };
    this.reprice(state);
    const range = this.fair(def) * 0.004;
    state.high = roundTo(state.sell + this.random() * range, def.decimals);
    state.low = roundTo(state.buy - this.random() * range, def.decimals);
    return state;
  }

  private reprice(state: QuoteState): void {
    const d = state.def.decimals;
    const target = this.fair(state.def) * (1 + SCRIP_JITTER * gaussian(this.random)) + state.bias;
    state.buy = roundTo(target, d);
    state.sell = roundTo(state.buy + state.spread, d);
    state.high = Math.max(state.high, state.sell);
    state.low = Math.min(state.low, state.buy);
  }

  /** True once per Indian calendar day, at the first tick after its midnight. */
  private isNewDay(): boolean {
    const day = istDayStart(this.now());
    if (day === this.day) return false;
    this.day = day;
    return true;
  }

  private openDayRanges(): void {
    for (const state of this.allStates()) {
      state.high = state.sell;
      state.low = state.buy;
    }
  }
}

function step(value: number, anchor: number, shock: number, pull = PULL): number {
  return value * (1 + shock) + (anchor - value) * pull;
}

function snapshot(state: QuoteState): Quote {
  const { id, code, name, decimals } = state.def;
  return {
    id,
    code,
    name,
    decimals,
    buy: state.buy,
    sell: state.sell,
    high: state.high,
    low: state.low,
  };
}
