// Login state that is not part of the seed: bearer tokens and one-time codes.

import { randomBytes, randomInt } from 'node:crypto';

export interface PinRecord {
  phone: string;
  pin: string;
  expiresAtMs: number;
  wrongAttempts: number;
}

export type PinCheck = 'ok' | 'missing' | 'expired' | 'wrong';

/** A code dies after this many wrong guesses, so six digits cannot be walked through. */
export const MAX_PIN_ATTEMPTS = 5;

export class Sessions {
  private readonly tokens = new Map<string, string>();
  private readonly pins = new Map<string, PinRecord>();
  /** The last code sent to each phone, kept for the test controls after it is used. */
  private readonly lastSent = new Map<string, PinRecord>();

  constructor(
    private readonly now: () => number,
    private readonly pinTtlMs: number,
  ) {}

  issueToken(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  userIdFor(token: string): string | undefined {
    return this.tokens.get(token);
  }

  issuePin(phone: string): PinRecord {
    const record: PinRecord = {
      phone,
      pin: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAtMs: this.now() + this.pinTtlMs,
      wrongAttempts: 0,
    };
    this.pins.set(phone, record);
    this.lastSent.set(phone, { ...record });
    return record;
  }

  /** Checks and, on success, uses up the phone's code. */
  usePin(phone: string, pin: string): PinCheck {
    const record = this.pins.get(phone);
    if (!record) return 'missing';
    if (this.now() > record.expiresAtMs) {
      this.pins.delete(phone);
      return 'expired';
    }
    if (record.pin !== pin) {
      record.wrongAttempts++;
      if (record.wrongAttempts >= MAX_PIN_ATTEMPTS) this.pins.delete(phone);
      return 'wrong';
    }
    this.pins.delete(phone);
    return 'ok';
  }

  /** The last code sent, and whether it can still log in (not used, expired or exhausted). */
  lastPin(phone: string): { record: PinRecord; active: boolean } | undefined {
    const sent = this.lastSent.get(phone);
    if (!sent) return undefined;
    const live = this.pins.get(phone);
    const active = live !== undefined && live.pin === sent.pin && this.now() <= live.expiresAtMs;
    return {
      record: { ...sent, wrongAttempts: live?.wrongAttempts ?? sent.wrongAttempts },
      active,
    };
  }

  clear(): void {
    this.tokens.clear();
    this.pins.clear();
    this.lastSent.clear();
  }
}
