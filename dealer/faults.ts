/**
 * Fault modes: ways a dealer service can misbehave, set per service by a flag or at run time,
 * so tests can show what the app does when a server hangs, fails or talks nonsense.
 */

import { createRandom, type Random } from './market.ts';

export const FAULT_SERVICES = [
  'feed',
  'coins',
  'marquee',
  'picture',
  'orders',
  'legacy',
  'template',
  'message',
  'notice',
  'login',
  'content',
  'news',
  'chart',
  'alerts',
  'inbox',
  'deliveries',
  'kyc',
  'place',
  'cancel',
  'limits',
] as const;
export type FaultService = (typeof FAULT_SERVICES)[number];

/** Names that set several services at once. */
export const FAULT_GROUPS = {
  all: FAULT_SERVICES,
  /** Everything on the mobile admin host. */
  admin: [
    'template',
    'message',
    'notice',
    'login',
    'content',
    'alerts',
    'inbox',
    'deliveries',
    'kyc',
  ],
  /** Placing and cancelling orders and the customer's limits, on the order server. */
  trading: ['place', 'cancel', 'limits'],
} as const satisfies Record<string, readonly FaultService[]>;
type FaultGroup = keyof typeof FAULT_GROUPS;
/** What a fault switch names: one service or a group. */
export type FaultTarget = FaultService | FaultGroup;

export function isFaultTarget(value: unknown): value is FaultTarget {
  return isFaultService(value) || (typeof value === 'string' && Object.hasOwn(FAULT_GROUPS, value));
}

/** The services a switch names. */
function servicesOf(target: FaultTarget): readonly FaultService[] {
  return isFaultService(target) ? [target] : FAULT_GROUPS[target];
}

const TARGET_NAMES = [...Object.keys(FAULT_GROUPS), ...FAULT_SERVICES].join(', ');

const FAULT_MODES = [
  'ok',
  'hang',
  'error',
  'garbage',
  'truncated',
  'huge',
  'slow',
  'drop',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultSetting {
  mode: FaultMode;
  /** Delay of "slow", in ms. */
  delayMs?: number;
  /** Status of "error", 400-599. */
  status?: number;
}

export const DEFAULT_SLOW_MS = 3000;
export const HUGE_BYTES = 5 * 1024 * 1024;

function isFaultService(value: unknown): value is FaultService {
  return typeof value === 'string' && (FAULT_SERVICES as readonly string[]).includes(value);
}

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

/** A setting from a bare mode or a setting. */
export function toSetting(setting: FaultMode | FaultSetting): FaultSetting {
  return typeof setting === 'string' ? { mode: setting } : setting;
}

/** Checks a setting from outside (flag or control request); throws a readable error. */
function checkSetting(setting: FaultSetting): FaultSetting {
  if (!isFaultMode(setting.mode)) {
    throw new RangeError(
      `Unknown fault mode "${String(setting.mode)}": use ${FAULT_MODES.join(', ')}`,
    );
  }
  const { delayMs, status } = setting;
  if (delayMs !== undefined && (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > 600_000)) {
    throw new RangeError('delayMs must be a whole number of ms from 0 to 600000');
  }
  if (status !== undefined && (!Number.isInteger(status) || status < 400 || status > 599)) {
    throw new RangeError('status must be a whole number from 400 to 599');
  }
  const checked: FaultSetting = { mode: setting.mode };
  if (delayMs !== undefined) checked.delayMs = delayMs;
  if (status !== undefined) checked.status = status;
  return checked;
}

/**
 * Reads a `service=mode[:number]` flag, e.g. `feed=hang`, `orders=error:503`, `all=slow:5000`.
 * The number is the status of "error" and the delay of "slow".
 */
export function parseFaultFlag(text: string): {
  service: FaultTarget;
  setting: FaultSetting;
} {
  const match = /^([a-z]+)=([a-z]+)(?::(\d+))?$/.exec(text);
  if (!match) throw new Error(`Fault "${text}" is not service=mode[:number]`);
  const [, service = '', mode = '', number] = match;
  if (!isFaultTarget(service)) {
    throw new Error(`Unknown service "${service}": use ${TARGET_NAMES}`);
  }
  if (!isFaultMode(mode))
    throw new Error(`Unknown fault mode "${mode}": use ${FAULT_MODES.join(', ')}`);
  const setting: FaultSetting = { mode };
  if (number !== undefined) {
    if (mode === 'slow') setting.delayMs = Number(number);
    else if (mode === 'error') setting.status = Number(number);
    else throw new Error(`Fault mode "${mode}" takes no number`);
  }
  return { service, setting: checkSetting(setting) };
}

/** Random bytes that are not text: NUL bytes, stray continuation bytes, cut sequences. */
export function garbageBytes(random: Random, length: number): Buffer {
  const bytes = Buffer.alloc(length);
  for (let i = 0; i < length; i++) bytes[i] = Math.floor(random() * 256);
  // Make sure of the worst cases whatever the draw: NUL, a lone continuation byte, an
  // overlong encoding and a cut multi-byte sequence.
  const poison = [0x00, 0x80, 0xc0, 0xaf, 0xff, 0xe2, 0x82];
  poison.forEach((b, i) => {
    bytes[Math.floor((i * length) / poison.length)] = b;
  });
  return bytes;
}

/** Where to cut an answer so that it stops in the middle of a line (never just after a break). */
export function cutPoint(body: Buffer): number {
  if (body.length < 2) return 0;
  let cut = Math.floor(body.length / 2);
  while (cut > 1 && (body[cut - 1] === 0x0a || body[cut] === 0x0a)) cut--;
  return cut;
}

/** Repeats a text's lines, numbering the copies, until it is at least `bytes` long. */
export function inflateLines(text: string, bytes = HUGE_BYTES): string {
  const lines = text.split('\n').filter((line) => line !== '');
  if (lines.length === 0) return 'x'.repeat(bytes);
  const out: string[] = [];
  let size = 0;
  for (let copy = 0; size < bytes; copy++) {
    for (const line of lines) {
      const next = copy === 0 ? line : `${line} ${copy}`;
      out.push(next);
      size += next.length + 1;
    }
  }
  return `${out.join('\n')}\n`;
}

/**
 * A JSON value of the same shape made at least `bytes` long: its largest array is repeated;
 * with no array, its longest text; with neither, a `padding` text is added.
 */
export function inflateJson(value: unknown, bytes = HUGE_BYTES): unknown {
  let bestArray: { path: string[]; size: number } | undefined;
  let bestText: { path: string[]; size: number } | undefined;
  const visit = (v: unknown, path: string[]): void => {
    if (Array.isArray(v)) {
      const size = JSON.stringify(v).length;
      if (v.length > 0 && (!bestArray || size > bestArray.size)) bestArray = { path, size };
      v.forEach((inner, i) => visit(inner, [...path, String(i)]));
    } else if (typeof v === 'object' && v !== null) {
      for (const [k, inner] of Object.entries(v)) visit(inner, [...path, k]);
    } else if (typeof v === 'string' && (!bestText || v.length > bestText.size)) {
      bestText = { path, size: v.length };
    }
  };
  visit(value, []);
  const replace = (v: unknown, path: string[], grow: (old: unknown) => unknown): unknown => {
    const [head, ...rest] = path;
    if (head === undefined) return grow(v);
    if (Array.isArray(v))
      return v.map((inner, i) => (String(i) === head ? replace(inner, rest, grow) : inner));
    const record = v as Record<string, unknown>;
    return { ...record, [head]: replace(record[head], rest, grow) };
  };
  if (bestArray) {
    // Each copy adds the array's items and a comma: its size less the two brackets, plus one.
    const times = Math.ceil(bytes / (bestArray.size - 1)) + 1;
    return replace(value, bestArray.path, (old) => {
      const items = old as unknown[];
      return Array.from({ length: items.length * times }, (_, i) => items[i % items.length]);
    });
  }
  if (bestText && bestText.size > 0) {
    const times = Math.ceil(bytes / bestText.size) + 1;
    return replace(value, bestText.path, (old) => Array(times).fill(old).join(' '));
  }
  const padding = 'padding '.repeat(Math.ceil(bytes / 8));
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? { ...value, padding }
    : { value, padding };
}

interface Held {
  release: () => void;
}

/** Current fault of each service, and the requests held by "hang" until the mode changes. */
export class FaultBoard {
  private readonly settings = new Map<FaultService, FaultSetting>();
  private readonly held = new Map<FaultService, Set<Held>>();
  readonly random: Random;

  constructor(seed = 1) {
    this.random = createRandom(seed ^ 0xfa17);
  }

  get(service: FaultService): FaultSetting {
    return this.settings.get(service) ?? { mode: 'ok' };
  }

  all(): Record<FaultService, FaultSetting> {
    return Object.fromEntries(FAULT_SERVICES.map((s) => [s, this.get(s)])) as Record<
      FaultService,
      FaultSetting
    >;
  }

  /** Sets a mode; requests held by "hang" are then let go and served under the new mode. */
  set(target: FaultTarget, setting: FaultSetting): void {
    const checked = checkSetting(setting);
    for (const s of servicesOf(target)) {
      if (checked.mode === 'ok') this.settings.delete(s);
      else this.settings.set(s, checked);
      if (checked.mode !== 'hang') this.releaseAll(s);
    }
  }

  /** Sets several at once: groups first, widest first, so that a single service's setting wins over its group's. */
  setEach(settings: Partial<Record<FaultTarget, FaultMode | FaultSetting>>): void {
    const breadth = (target: string) => (isFaultTarget(target) ? servicesOf(target).length : 0);
    for (const [target, setting] of Object.entries(settings).sort(
      ([a], [b]) => breadth(b) - breadth(a),
    )) {
      if (setting !== undefined) this.set(target as FaultTarget, toSetting(setting));
    }
  }

  reset(): void {
    this.set('all', { mode: 'ok' });
  }

  /** Holds a request; returns a function that forgets it (when its client goes away). */
  hold(service: FaultService, release: () => void): () => void {
    const entry: Held = { release };
    let set = this.held.get(service);
    if (!set) {
      set = new Set();
      this.held.set(service, set);
    }
    set.add(entry);
    return () => set.delete(entry);
  }

  private releaseAll(service: FaultService): void {
    const set = this.held.get(service);
    if (!set) return;
    this.held.delete(service);
    for (const entry of set) entry.release();
  }
}
