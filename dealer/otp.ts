/**
 * OTP sign-in. A customer asks for a code with a name and a 10-digit mobile number; no SMS is
 * sent: the code is read through the control interface (`peek`), and `onIssued` hears of each
 * code issued (the demo run prints it; a quiet or test dealer does not). The code lives
 * five minutes, may be asked for again after thirty seconds, and is void after three wrong
 * tries. A right code returns the order server's credentials for that customer.
 */

import type { Clock, Random } from './market.ts';

export interface OtpRules {
  resendAfterSeconds: number;
  expiresInSeconds: number;
  maxTries: number;
}

const OTP_RULES: OtpRules = { resendAfterSeconds: 30, expiresInSeconds: 300, maxTries: 3 };

export interface JsonAnswer {
  status: number;
  body: Record<string, unknown>;
}

interface Pending {
  otp: string;
  name: string;
  issuedAt: number;
  triesLeft: number;
}

export interface OtpDeskOptions {
  now: Clock;
  random: Random;
  credentialsFor: (mobile: string, name: string) => Record<string, unknown>;
  onIssued?: (mobile: string, name: string, code: string) => void;
  rules?: OtpRules;
}

const MOBILE = /^[0-9]{10}$/;
const CODE = /^[0-9]{6}$/;
const MAX_NAME_LENGTH = 80;

export class OtpDesk {
  private readonly pending = new Map<string, Pending>();
  private readonly rules: OtpRules;

  constructor(private readonly options: OtpDeskOptions) {
    this.rules = options.rules ?? OTP_RULES;
  }

  /** Handles `{"name","mobile"}`: issues a new code, unless one was issued too recently. */
  request(input: unknown): JsonAnswer {
    const name = textField(input, 'name')?.trim() ?? '';
    const mobile = textField(input, 'mobile') ?? '';
    if (name === '') return fail(400, 'Enter your name');
    if (name.length > MAX_NAME_LENGTH) return fail(400, 'Name is too long');
    if (!MOBILE.test(mobile)) return fail(400, 'Enter a mobile number of 10 digits');
    const now = this.options.now();
    const last = this.pending.get(mobile);
    if (last) {
      const waitMs = last.issuedAt + this.rules.resendAfterSeconds * 1000 - now;
      if (waitMs > 0) {
        return {
          status: 429,
          body: {
            error: 'An OTP was sent a moment ago: wait before asking again',
            retryAfterSeconds: Math.ceil(waitMs / 1000),
          },
        };
      }
    }
    const otp = String(Math.floor(this.options.random() * 1_000_000)).padStart(6, '0');
    this.pending.set(mobile, { otp, name, issuedAt: now, triesLeft: this.rules.maxTries });
    this.options.onIssued?.(mobile, name, otp);
    return {
      status: 200,
      body: {
        resendAfterSeconds: this.rules.resendAfterSeconds,
        expiresInSeconds: this.rules.expiresInSeconds,
      },
    };
  }

  /** Handles `{"mobile","otp"}`: a right, live code signs the customer in and is used up. */
  verify(input: unknown): JsonAnswer {
    const mobile = textField(input, 'mobile') ?? '';
    const otp = textField(input, 'otp') ?? '';
    if (!MOBILE.test(mobile)) return fail(400, 'Enter a mobile number of 10 digits');
    if (!CODE.test(otp)) return fail(400, 'Enter the 6-digit OTP');
    const entry = this.pending.get(mobile);
    if (!entry) return fail(401, 'No OTP was sent to this number: ask for one first');
    if (this.options.now() >= entry.issuedAt + this.rules.expiresInSeconds * 1000) {
      return fail(410, 'The OTP has expired: ask for a new one');
    }
    if (entry.triesLeft <= 0) return locked();
    if (otp !== entry.otp) {
      entry.triesLeft -= 1;
      if (entry.triesLeft === 0) return locked();
      return { status: 401, body: { error: 'Wrong OTP', attemptsLeft: entry.triesLeft } };
    }
    this.pending.delete(mobile);
    return { status: 200, body: this.options.credentialsFor(mobile, entry.name) };
  }

  /** Forgets every code issued. */
  clear(): void {
    this.pending.clear();
  }

  /** The code last issued to this number while it is neither used nor void (expired or not). */
  peek(mobile: string): string | null {
    const entry = this.pending.get(mobile);
    return entry && entry.triesLeft > 0 ? entry.otp : null;
  }
}

function textField(input: unknown, key: string): string | undefined {
  if (typeof input !== 'object' || input === null) return undefined;
  const value = (input as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

function locked(): JsonAnswer {
  return {
    status: 423,
    body: { error: 'Too many wrong tries: ask for a new OTP', attemptsLeft: 0 },
  };
}

function fail(status: number, error: string): JsonAnswer {
  return { status, body: { error } };
}
