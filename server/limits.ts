// How many sign-in codes a client may start: per phone number and per address, within a minute.
import { normalizePhone } from '../service';

export const SIGN_IN_START = 'POST /auth/phone/start';
export const TOO_MANY_SENTENCE = 'Слишком много попыток. Попробуйте через минуту.';

export interface LimitRule {
  perPhone: number;
  perAddress: number;
  windowMs: number;
}

export const SignInRule: LimitRule = { perPhone: 5, perAddress: 30, windowMs: 60_000 };

/** The times of the starts still inside the window, per key. */
class Window {
  private starts = new Map<string, number[]>();
  constructor(private readonly windowMs: number) {}

  count(key: string, now: number): number {
    const kept = (this.starts.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (kept.length > 0) this.starts.set(key, kept);
    else this.starts.delete(key);
    return kept.length;
  }

  add(key: string, now: number): void {
    const list = this.starts.get(key);
    if (list) list.push(now);
    else this.starts.set(key, [now]);
  }

  /** Forgets keys whose starts have all left the window. */
  sweep(now: number): void {
    for (const key of [...this.starts.keys()]) this.count(key, now);
  }
}

export class SignInLimits {
  private phones: Window;
  private addresses: Window;
  private lastSweep = 0;

  constructor(
    private readonly rule: LimitRule = SignInRule,
    private readonly clock: () => number = Date.now,
  ) {
    this.phones = new Window(rule.windowMs);
    this.addresses = new Window(rule.windowMs);
  }

  /**
   * The sentence that refuses the request, or null when it may go on (and is then counted). Only the starts of
   * sign-in codes are counted: by the number they are for (as the service reads it) and by the client's address.
   */
  check(method: string, path: string, body: string, address: string): string | null {
    if (`${method} ${path}` !== SIGN_IN_START) return null;
    const now = this.clock();
    if (now - this.lastSweep > this.rule.windowMs) {
      this.phones.sweep(now);
      this.addresses.sweep(now);
      this.lastSweep = now;
    }
    const phone = phoneOf(body);
    if (this.addresses.count(address, now) >= this.rule.perAddress) return TOO_MANY_SENTENCE;
    if (phone && this.phones.count(phone, now) >= this.rule.perPhone) return TOO_MANY_SENTENCE;
    this.addresses.add(address, now);
    if (phone) this.phones.add(phone, now);
    return null;
  }
}

function phoneOf(body: string): string | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return value && typeof value === 'object' ? normalizePhone((value as { phone?: unknown }).phone) : undefined;
  } catch {
    return undefined;
  }
}
