/**
 * The devserver's data: plain in-memory records, built fresh from the fixture at start and on every reset.
 * Records are kept in the shape the app reads on the wire, plus a few linking members (`rtId`, `houseId`,
 * `userId`) that route handlers may leave in their replies.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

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
  createdAt: string;
}

export interface House {
  id: string;
  rtId: string;
  noRumah: string;
  statusHunian: 'MILIK_SENDIRI' | 'KONTRAK';
  headUserId: string;
}

export interface StoreData extends Omit<FixtureData, 'users'> {
  users: User[];
}

export interface OtpEntry {
  email: string;
  code: string;
  expiresAt: number;
  attempts: number;
  verified: boolean;
}

const otpLifetimeMs = 10 * 60 * 1000;
const verifiedLifetimeMs = 60 * 60 * 1000;
const maxOtpAttempts = 5;

/** Password hashes with a low work factor: the store is rebuilt at every start and reset. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: 1024 });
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
  /** Bearer token → user id. */
  readonly sessions = new Map<string, string>();
  /** Lower-cased e-mail → the last code sent to it. */
  readonly otps = new Map<string, OtpEntry>();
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
    this.data = { ...fixture, users: fixture.users.map(toUser) };
    this.sessions.clear();
    this.otps.clear();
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
    this.sessions.set(token, userId);
    return token;
  }

  userForToken(token: string): User | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.user(id);
  }

  user(id: string): User | undefined {
    return this.data.users.find((user) => user.id === id);
  }

  /** The account a login id names: a phone number, an e-mail address or a NIK. */
  findByLoginId(loginId: string): User | undefined {
    const id = loginId.trim();
    if (id === '') return undefined;
    if (id.includes('@')) return this.findByEmail(id);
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

  findByEmail(email: string): User | undefined {
    const key = email.trim().toLowerCase();
    return this.data.users.find((user) => user.email?.toLowerCase() === key);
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

  /** Sends (here: logs) a new six-digit code to an address; the previous one stops working. */
  sendOtp(email: string): OtpEntry {
    const key = email.trim().toLowerCase();
    const entry: OtpEntry = {
      email: key,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: this.now().getTime() + otpLifetimeMs,
      attempts: 0,
      verified: false,
    };
    this.otps.set(key, entry);
    this.log(`[devserver] OTP ${entry.code} for ${key} (valid 10 minutes)`);
    return entry;
  }

  /** Checks a code; answers the reason when it is refused. */
  verifyOtp(email: string, code: string): 'ok' | 'missing' | 'expired' | 'wrong' | 'locked' {
    const key = email.trim().toLowerCase();
    const entry = this.otps.get(key);
    if (!entry || entry.verified) return 'missing';
    if (this.now().getTime() > entry.expiresAt) return 'expired';
    if (entry.attempts >= maxOtpAttempts) return 'locked';
    if (entry.code !== code.trim()) {
      entry.attempts += 1;
      return entry.attempts >= maxOtpAttempts ? 'locked' : 'wrong';
    }
    entry.verified = true;
    this.verifiedEmails.set(key, this.now().getTime() + verifiedLifetimeMs);
    return 'ok';
  }

  isEmailVerified(email: string): boolean {
    const until = this.verifiedEmails.get(email.trim().toLowerCase());
    return until !== undefined && this.now().getTime() <= until;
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
  if (!password) return { ...rest, passwordHash: null };
  let hash = seedHashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return { ...rest, passwordHash: hash };
}
