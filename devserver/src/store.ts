/**
 * The devserver's data: plain in-memory records, built fresh from the fixture at start and on every reset.
 * Records are kept in the shape the app reads on the wire, plus a few linking members (`rtId`, `houseId`,
 * `userId`) that route handlers may leave in their replies.
 */
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { buildFixture, type FixtureData, type FixtureUser } from './fixture';

export type Json = Record<string, unknown>;

export interface Kelurahan {
  id: string;
  nama: string;
}

export interface Rw {
  id: string;
  nomor: string;
  kelurahanId: string;
}

export interface Rt {
  id: string;
  nomor: string;
  rwId: string;
  kelurahanId: string;
  namaJalan: string;
  skDokumenUrl?: string | null;
}

export interface Profile {
  namaLengkap: string;
  nama: string;
  noRumah: string;
  nik: string;
  noKk: string;
  avatarUrl: string | null;
  /** Family members: a list, or a text holding one, as the profile screen sent it. */
  dataKeluarga: unknown;
}

/** A person of the neighbourhood. Only users with a password hash can sign in. */
export interface User {
  id: string;
  phone: string;
  email: string | null;
  role: string;
  rtId: string;
  houseId: string | null;
  /** "KEPALA_KELUARGA", "ISTRI", "ANAK", … */
  hubungan: string;
  profile: Profile;
  passwordHash: string | null;
  /** Whether `email` passed the code check; an address that has not does not sign in. */
  emailVerified?: boolean;
  createdAt: string;
}

export interface House {
  id: string;
  rtId: string;
  noRumah: string;
  statusHunian: 'MILIK_SENDIRI' | 'TETAP' | 'KONTRAK' | 'KOS';
  headUserId: string;
}

/** A checkout of a paid promotion; only the gateway's callback (here: the control endpoint) marks it paid. */
export interface AdOrder {
  merchantOrderId: string;
  userId: string;
  lapakId: string;
  productTitle: string;
  /** The package bought, from the server's own price list: its code, reach, days and price. */
  packageType: string;
  scope: string;
  durasiHari: number;
  amount: number;
  customerName: string | null;
  customerPhone: string | null;
  customerEmail: string | null;
  /** PENDING until paid; a checkout left unpaid for a day counts as FAILED. */
  status: 'PENDING' | 'PAID' | 'FAILED';
  createdAt: string;
  paidAt: string | null;
  /** When a promotion was booked with it; an order books once. */
  bookedAt: string | null;
}

export interface StoreData extends Omit<FixtureData, 'users'> {
  users: User[];
  adOrders: AdOrder[];
}

interface Session {
  userId: string;
  expiresAt: number;
}

export interface OtpEntry {
  email: string;
  code: string;
  expiresAt: number;
  verified: boolean;
}

const minuteMs = 60 * 1000;
const otpLifetimeMs = 10 * minuteMs;
const verifiedLifetimeMs = 60 * minuteMs;
const dayMs = 24 * 60 * minuteMs;
/** A session ends this long after sign-in or registration; the app then meets a 401 and signs in again. */
export const sessionLifetimeMs = 30 * dayMs;
/**
 * Password checks per login id within `signInWindowMs`: failed ones and those still running count, so that
 * parallel guesses are held to the same number; the fifth failure locks the id for `signInWindowMs`.
 */
export const maxFailedSignIns = 5;
export const signInWindowMs = minuteMs;
/** Wrong codes per address within `otpWindowMs`, whichever code they were meant for. */
export const maxOtpGuesses = 5;
/** Codes sent to one address within `otpWindowMs`. */
export const maxOtpSends = 3;
export const otpWindowMs = 10 * minuteMs;
/** SOS alarms one account raises within `panicWindowMs`. */
export const maxPanics = 3;
export const panicWindowMs = 10 * minuteMs;

/**
 * Events per key within a sliding window (codes sent to an address, wrong codes, alarms raised). Keys whose
 * events have all left the window are forgotten once the map grows large.
 */
export class RateWindow {
  private readonly times = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** The events of a key still inside the window at `now`. */
  recent(key: string, now: number): number[] {
    return (this.times.get(key) ?? []).filter((time) => now - time < this.windowMs);
  }

  /** Whether the key has used up its events. */
  isFull(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  /** How long until the key may have another event (0 when it may now). */
  waitMs(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.limit) return 0;
    return recent[recent.length - this.limit] + this.windowMs - now;
  }

  record(key: string, now: number): void {
    if (this.times.size > 10_000) {
      for (const [other, times] of this.times) {
        if (times.every((time) => now - time >= this.windowMs)) this.times.delete(other);
      }
    }
    this.times.set(key, [...this.recent(key, now), now]);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }
}

/** What a code check answers; `waitMs` tells a locked address how long until it may guess again. */
export type OtpCheck =
  { outcome: 'ok' | 'missing' | 'expired' | 'wrong' } | { outcome: 'locked'; waitMs: number };
/** An order not paid within this time can no longer be paid. */
export const orderLifetimeMs = dayMs;

/** Password hashes with a low work factor: the store is rebuilt at every start and reset. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

/**
 * Checks a password against its stored hash off the event loop (scrypt runs in the thread pool), so that
 * requests queued behind a burst of sign-ins are not held.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, { N: 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
  return timingSafeEqual(actual, expected);
}

/** Digits of a phone number with a leading "62" read as "0", so that 0812…, 62812… and +62 812… match. */
export function phoneKey(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('62') ? `0${digits.slice(2)}` : digits;
}

export interface StoreOptions {
  /** The clock; the fixture's dates are laid out around the time of each reset. */
  now?: () => Date;
  /** Where the one-time codes are told (the console by default). */
  log?: (line: string) => void;
}

export class DevStore {
  data!: StoreData;
  /**
   * The address callers reach this server at (`DOVRA_PUBLIC_URL`, else the listening address), without a
   * trailing "/": the addresses the server writes into its replies start with it, never with a caller's Host.
   */
  publicUrl = 'http://127.0.0.1';
  /** Bearer token → the session's user and end. */
  readonly sessions = new Map<string, Session>();
  /** Login key → times of recent wrong passwords, checks still running, and until when the key is locked. */
  private readonly signIns = new Map<string, { failures: number[]; checking: number; lockedUntil: number }>();
  /** Lower-cased e-mail → the last code sent to it. */
  readonly otps = new Map<string, OtpEntry>();
  /** Lower-cased e-mail → codes sent, and wrong codes tried, lately. */
  readonly otpSends = new RateWindow(maxOtpSends, otpWindowMs);
  readonly otpGuesses = new RateWindow(maxOtpGuesses, otpWindowMs);
  /** User id → SOS alarms raised lately. */
  readonly panics = new RateWindow(maxPanics, panicWindowMs);
  /** Lower-cased e-mail → until when a registration may use it. */
  readonly verifiedEmails = new Map<string, number>();
  readonly now: () => Date;
  private readonly log: (line: string) => void;
  private counter = 0;

  constructor(options: StoreOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? ((line) => console.log(line));
    this.reset();
  }

  /** Back to the fixture: every change, session and code is forgotten. */
  reset(): void {
    const fixture = buildFixture(this.now());
    this.data = { ...fixture, users: fixture.users.map(toUser), adOrders: [] };
    this.sessions.clear();
    this.signIns.clear();
    this.otps.clear();
    this.otpSends.clear();
    this.otpGuesses.clear();
    this.panics.clear();
    this.verifiedEmails.clear();
    this.counter = 0;
  }

  /** A new id for a record of one kind, e.g. nextId('lap') → "lap-new-1". */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-new-${this.counter}`;
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { userId, expiresAt: this.now().getTime() + sessionLifetimeMs });
    return token;
  }

  /** The user of a live session; an ended session is forgotten. */
  userForToken(token: string): User | undefined {
    const session = this.sessions.get(token);
    if (session === undefined) return undefined;
    if (this.now().getTime() >= session.expiresAt) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.user(session.userId);
  }

  /**
   * Takes a sign-in attempt for checking, or answers false when the key is locked or already has
   * `maxFailedSignIns` attempts that failed within the window or are still being checked. An attempt counts
   * from here, before its (asynchronous) password check, so parallel attempts cannot outrun the count.
   * Every true answer is followed by one `endSignIn`.
   */
  beginSignIn(key: string): boolean {
    const now = this.now().getTime();
    if (this.signIns.size > 10_000) this.forgetOldSignIns(now);
    const entry = this.signIns.get(key) ?? { failures: [], checking: 0, lockedUntil: 0 };
    entry.failures = entry.failures.filter((time) => now - time < signInWindowMs);
    if (now < entry.lockedUntil || entry.failures.length + entry.checking >= maxFailedSignIns) return false;
    entry.checking += 1;
    this.signIns.set(key, entry);
    return true;
  }

  /**
   * The end of an attempt's check: a right password forgets the key's failures; the fifth wrong one within a
   * minute locks the key for a minute.
   */
  endSignIn(key: string, succeeded: boolean): void {
    const now = this.now().getTime();
    const entry = this.signIns.get(key) ?? { failures: [], checking: 1, lockedUntil: 0 };
    entry.checking = Math.max(0, entry.checking - 1);
    if (succeeded) {
      entry.failures = [];
    } else {
      entry.failures = [...entry.failures.filter((time) => now - time < signInWindowMs), now];
      if (entry.failures.length >= maxFailedSignIns) {
        entry.lockedUntil = now + signInWindowMs;
        entry.failures = [];
      }
    }
    if (entry.checking === 0 && entry.failures.length === 0 && entry.lockedUntil <= now) {
      this.signIns.delete(key);
    } else {
      this.signIns.set(key, entry);
    }
  }

  private forgetOldSignIns(now: number): void {
    for (const [key, entry] of this.signIns) {
      if (
        entry.checking === 0 &&
        entry.lockedUntil <= now &&
        entry.failures.every((time) => now - time >= signInWindowMs)
      ) {
        this.signIns.delete(key);
      }
    }
  }

  user(id: string): User | undefined {
    return this.data.users.find((user) => user.id === id);
  }

  /** The account a login id names: a phone number, a checked e-mail address or a NIK. */
  findByLoginId(loginId: string): User | undefined {
    const id = loginId.trim();
    if (id === '') return undefined;
    if (id.includes('@')) {
      const user = this.findByEmail(id);
      return user?.passwordHash ? user : undefined;
    }
    const digits = id.replace(/\D/g, '');
    if (digits.length === 16) {
      const byNik = this.data.users.find((user) => user.profile.nik === digits && user.passwordHash);
      if (byNik) return byNik;
    }
    return this.findByPhone(id);
  }

  findByPhone(phone: string): User | undefined {
    const key = phoneKey(phone);
    if (key === '') return undefined;
    return this.data.users.find((user) => user.passwordHash && phoneKey(user.phone) === key);
  }

  /** The account that holds this address as a checked one (`self` left out). */
  findByEmail(email: string, self?: User): User | undefined {
    const key = email.trim().toLowerCase();
    return this.data.users.find(
      (user) => user !== self && user.emailVerified === true && user.email?.toLowerCase() === key,
    );
  }

  findByNik(nik: string): User | undefined {
    return nik === '' ? undefined : this.data.users.find((user) => user.profile.nik === nik);
  }

  rt(id: string): Rt | undefined {
    return this.data.rts.find((rt) => rt.id === id);
  }

  house(id: string | null): House | undefined {
    return id === null ? undefined : this.data.houses.find((house) => house.id === id);
  }

  /**
   * Sends (here: logs) a new six-digit code to an address; the previous one stops working. At most
   * `maxOtpSends` codes go to one address within `otpWindowMs`: beyond that nothing is sent and the answer is
   * how long until one may be sent again.
   */
  sendOtp(email: string): OtpEntry | { waitMs: number } {
    const key = email.trim().toLowerCase();
    const now = this.now().getTime();
    if (this.otpSends.isFull(key, now)) return { waitMs: this.otpSends.waitMs(key, now) };
    this.otpSends.record(key, now);
    const entry: OtpEntry = {
      email: key,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: now + otpLifetimeMs,
      verified: false,
    };
    this.otps.set(key, entry);
    this.log(`[devserver] OTP ${entry.code} for ${key} (valid 10 minutes)`);
    return entry;
  }

  /**
   * Checks a code; answers the reason when it is refused. Wrong codes are counted per address, across every
   * code sent to it: a new code does not start the count again, so guessing gains nothing from re-sending.
   */
  verifyOtp(email: string, code: string): OtpCheck {
    const key = email.trim().toLowerCase();
    const now = this.now().getTime();
    const locked = (): OtpCheck => ({ outcome: 'locked', waitMs: this.otpGuesses.waitMs(key, now) });
    if (this.otpGuesses.isFull(key, now)) return locked();
    const entry = this.otps.get(key);
    if (!entry || entry.verified) return { outcome: 'missing' };
    if (now > entry.expiresAt) return { outcome: 'expired' };
    if (entry.code !== code.trim()) {
      this.otpGuesses.record(key, now);
      return this.otpGuesses.isFull(key, now) ? locked() : { outcome: 'wrong' };
    }
    entry.verified = true;
    this.otpGuesses.forget(key);
    this.verifiedEmails.set(key, now + verifiedLifetimeMs);
    return { outcome: 'ok' };
  }

  /**
   * After a code check made while signed in: the account's changed address becomes one it signs in with,
   * unless another account checked it first. A check without a session confirms no account's address, so an
   * address someone merely typed into their profile is never handed to them by another person's check.
   */
  confirmEmail(user: User, email: string): boolean {
    const key = email.trim().toLowerCase();
    if (user.email?.toLowerCase() !== key || this.findByEmail(key, user)) return false;
    user.emailVerified = true;
    return true;
  }

  /** Whether an address passed the code check within the last hour and may name a new account. */
  isEmailVerified(email: string): boolean {
    const until = this.verifiedEmails.get(email.trim().toLowerCase());
    return until !== undefined && this.now().getTime() <= until;
  }

  /** A passed code check names one account only. */
  useVerifiedEmail(email: string): void {
    this.verifiedEmails.delete(email.trim().toLowerCase());
  }

  /** An order with its status brought up to date (an unpaid one fails after a day). */
  adOrder(merchantOrderId: string): AdOrder | undefined {
    const order = this.data.adOrders.find((item) => item.merchantOrderId === merchantOrderId);
    if (
      order?.status === 'PENDING' &&
      this.now().getTime() - Date.parse(order.createdAt) >= orderLifetimeMs
    ) {
      order.status = 'FAILED';
    }
    return order;
  }

  /**
   * What the gateway's verified callback does: a pending order becomes paid, or failed. Answers the order and
   * whether it changed: a callback for an order that is no longer pending changes nothing.
   */
  settleOrder(
    merchantOrderId: string,
    status: 'PAID' | 'FAILED',
  ): { order: AdOrder; changed: boolean } | undefined {
    const order = this.adOrder(merchantOrderId);
    if (!order) return undefined;
    if (order.status !== 'PENDING') return { order, changed: false };
    order.status = status;
    if (status === 'PAID') order.paidAt = this.nowIso();
    return { order, changed: true };
  }

  /** The user record (`UserData`) as the sign-in, registration and profile replies carry it. */
  userData(user: User): Json {
    const rt = this.rt(user.rtId);
    const rw = rt ? this.data.rws.find((item) => item.id === rt.rwId) : undefined;
    const kelurahan = rt ? this.data.kelurahan.find((item) => item.id === rt.kelurahanId) : undefined;
    const rwRecord = rw ? { id: rw.id, nomor: rw.nomor } : null;
    return {
      id: user.id,
      phone: user.phone,
      email: user.email,
      role: user.role,
      rtId: user.rtId,
      rwId: rw?.id ?? null,
      kelurahanId: kelurahan?.id ?? null,
      namaLengkap: user.profile.namaLengkap,
      name: user.profile.namaLengkap,
      nama: user.profile.nama,
      rt: rt ? { id: rt.id, nomor: rt.nomor, rwId: rt.rwId, rw: rwRecord } : null,
      rw: rwRecord,
      kelurahan: kelurahan ? { id: kelurahan.id, nama: kelurahan.nama } : null,
      profile: { ...user.profile },
      createdAt: user.createdAt,
    };
  }
}

// The seed passwords are hashed once per process rather than at every reset.
const seedHashes = new Map<string, string>();

function toUser(seed: FixtureUser): User {
  const { password, ...rest } = seed;
  const emailVerified = seed.email !== null;
  if (!password) return { ...rest, emailVerified, passwordHash: null };
  let hash = seedHashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return { ...rest, emailVerified, passwordHash: hash };
}
