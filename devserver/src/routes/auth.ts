/**
 * "/auth/...": sign-in, registration of a new RT or a resident, the e-mail one-time code, the NIK check, the
 * public RT list and the profile update.
 */
import { created, HttpError, objectBody, ok, text, type Router } from '../router';
import {
  hashPassword,
  maxOtpSends,
  phoneKey,
  verifyPassword,
  type DevStore,
  type Rt,
  type User,
} from '../store';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The empty string fails, so callers with an optional number test for a non-empty value first.
 */
function digitsOnly(value: string): boolean {
  return /^\d+$/.test(value);
}

/**
 * Spaces, hyphens and one leading plus are ignored for the count: "+62 812-3456-789" is checked as
 * 628123456789, which has 12 digits and passes.
 */
function validPhone(phone: string): boolean {
  const digits = phone.replace(/[\s-]/g, '').replace(/^\+/, '');
  return digitsOnly(digits) && digits.length >= 9 && digits.length <= 15;
}

/**
 * Padding lets "5" and "05" reach the lookups as the same number; a value of two or more
 * characters stays as it is, so "012" is not shortened.
 */
function twoDigits(value: string): string {
  return value.length < 2 ? value.padStart(2, '0') : value;
}

/** A wait as whole minutes for a message, at least 1. */
function minutesOf(ms: number): number {
  // Rounds up, so 61,000 ms reads as 2 minutes, and a wait of 0 still reads as 1.
  return Math.max(1, Math.ceil(ms / 60_000));
}

/**
 * Callers collect their messages first and call this once, so a form gets all of its collected
 * problems in one answer. With an empty list it simply returns, and the code after it may rely on
 * the checked values.
 */
function rejectIfAny(errors: string[]): void {
  if (errors.length) throw new HttpError(400, errors);
}

/**
 * The keys double as the Field type that takenField answers, so a new kind of field needs its
 * label here before it can be reported.
 */
const fieldNames = { phone: 'Nomor WhatsApp', email: 'Email', nik: 'NIK' } as const;
type Field = keyof typeof fieldNames;
/**
 * A field that is missing, null or empty is skipped by the checks below rather than compared.
 */
type Fields = { phone?: string; email?: string | null; nik?: string };

/**
 * Which of phone, e-mail and NIK another account (not `self`) already holds. An address counts only where it
 * passed the code check: an unchecked one claims nothing.
 */
function takenField(store: DevStore, fields: Fields, self?: User): Field | undefined {
  // A password hash is what makes a user record an account. Records without one are residents the
  // committee listed, and rejectListedOnes handles those.
  const others = store.data.users.filter((user) => user.passwordHash && user !== self);
  // Both sides go through phoneKey, so the keys are compared and not the spelling as stored. The
  // first match in the order phone, e-mail, NIK decides which field is reported.
  if (fields.phone && others.some((user) => phoneKey(user.phone) === phoneKey(fields.phone ?? '')))
    return 'phone';
  if (fields.email && store.findByEmail(fields.email, self)) return 'email';
  // The test for a non-empty NIK matters: accounts registered without one store '', and two blanks
  // would otherwise count as the same NIK.
  if (fields.nik && others.some((user) => user.profile.nik === fields.nik)) return 'nik';
  return undefined;
}

/**
 * Refuses a phone or NIK that a resident the committee listed (in any RT, without an account yet) holds, for
 * anyone but that record itself (`self`): taken by someone else, it would lock its owner out of registering.
 */
function rejectListedOnes(store: DevStore, fields: Fields, self?: User): void {
  const listed = store.data.users.filter((user) => !user.passwordHash && user !== self);
  // An absent phone becomes '' and is left out of the comparison, so it cannot match a listed
  // record whose own key is empty.
  const phone = fields.phone ? phoneKey(fields.phone) : '';
  if (phone !== '' && listed.some((user) => phoneKey(user.phone) === phone)) {
    throw new HttpError(409, 'Nomor ini sudah tercatat sebagai warga. Hubungi Pengurus RT.');
  }
  if (fields.nik && listed.some((user) => user.profile.nik === fields.nik)) {
    throw new HttpError(409, 'NIK ini sudah tercatat sebagai warga. Hubungi Pengurus RT.');
  }
}

/** Registration of someone who already has an account: the app offers its login screen for "terdaftar". */
function rejectRegistered(store: DevStore, fields: Fields) {
  // No self is passed, because someone registering has no account yet that could be excluded.
  const field = takenField(store, fields);
  if (field)
    throw new HttpError(409, `${fieldNames[field]} sudah terdaftar. Silakan masuk dengan akun Anda.`);
}

/** Common checks of both registrations; answers the cleaned values. */
function registrationBasics(store: DevStore, body: Record<string, unknown>, errors: string[]) {
  const namaLengkap = text(body, 'namaLengkap') ?? '';
  // The phone is kept without spaces and hyphens, but a leading plus stays in the stored value.
  const phone = (text(body, 'phone') ?? '').replace(/[\s-]/g, '');
  // A password that is not a string becomes '' and then fails the length check below.
  const password = typeof body.password === 'string' ? body.password : '';
  const email = text(body, 'email') || null;
  const nik = text(body, 'nik') ?? '';
  if (!namaLengkap) errors.push('Nama lengkap wajib diisi');
  if (!validPhone(phone)) errors.push('Nomor WhatsApp tidak valid');
  // The length is measured without surrounding spaces because both registrations hash the trimmed
  // password: six blanks are refused.
  if (password.trim().length < 6) errors.push('Kata sandi minimal 6 karakter');
  // The NIK is optional here, so '' passes and only a value that was sent must have 16 digits.
  if (nik && !(digitsOnly(nik) && nik.length === 16)) errors.push('NIK harus 16 digit angka');
  // Every registration names an address that passed the code check (the app's form always asks for one).
  if (!email || !store.isEmailVerified(email)) errors.push('Email belum diverifikasi dengan kode OTP.');
  // The values are answered even when errors were added, so that a caller can add its own messages
  // to the same list. It must call rejectIfAny before it uses them.
  return { namaLengkap, phone, password, email, nik };
}

/**
 * Builds the record without storing it. The caller still has to set passwordHash and push the
 * record to the store; as long as the hash is null, the checks in this module treat a stored
 * record as a listed resident, not as an account.
 */
function newUser(
  store: DevStore,
  values: {
    namaLengkap: string;
    phone: string;
    email: string | null;
    nik: string;
    noKk: string;
    noRumah: string;
  },
  role: string,
  rtId: string,
): User {
  // The short name is the part of the full name before the first space. An address counts as
  // verified straight away because registrationBasics has already refused one without a code
  // check.
  return {
    id: store.nextId('usr'),
    phone: values.phone,
    email: values.email,
    role,
    rtId,
    houseId: null,
    hubungan: 'KEPALA_KELUARGA',
    profile: {
      namaLengkap: values.namaLengkap,
      nama: values.namaLengkap.split(' ')[0],
      noRumah: values.noRumah,
      nik: values.nik,
      noKk: values.noKk,
      avatarUrl: null,
      dataKeluarga: [],
    },
    passwordHash: null,
    emailVerified: values.email !== null,
    createdAt: store.nowIso(),
  };
}

/**
 * The family entries of a record someone claims, without the other members' NIK and KK numbers: those stay on
 * the members' own records, and joining a household does not hand them to the newcomer.
 */
function withoutOthersIdentity(family: unknown, ownNik: string): unknown {
  if (!Array.isArray(family)) return [];
  return family.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return entry;
    // Works on a copy, so the deletions do not reach into the entry objects the store still holds.
    const member = { ...(entry as Record<string, unknown>) };
    // The newcomer's own entry keeps its numbers. An entry without a NIK does not match either and
    // loses its KK number too.
    if (member.nik !== ownNik) {
      delete member.nik;
      delete member.noKk;
    }
    return member;
  });
}

/**
 * Joins an RT with its RW and kelurahan by id. A missing parent gives "-" inside the label but ''
 * in the separate fields, so a client can tell that there is no value.
 */
function rtLabel(store: DevStore, rt: Rt) {
  const rw = store.data.rws.find((item) => item.id === rt.rwId);
  const kelurahan = store.data.kelurahan.find((item) => item.id === rt.kelurahanId);
  return {
    id: rt.id,
    label: `RT ${rt.nomor} / RW ${rw?.nomor ?? '-'} - ${kelurahan?.nama ?? '-'}`,
    nomorRt: rt.nomor,
    nomorRw: rw?.nomor ?? '',
    namaKelurahan: kelurahan?.nama ?? '',
  };
}

/**
 * Routes marked auth: false can be called without signing in. The profile update is the one route
 * here without that mark, and it uses user without testing for its absence.
 */
export function register(router: Router, store: DevStore): void {
  router.post(
    '/auth/login',
    async ({ body }) => {
      const username = text(body, 'username') ?? '';
      const password = text(body, 'password') ?? '';
      const errors: string[] = [];
      if (!username) errors.push('Nomor WhatsApp / Email / NIK wajib diisi');
      if (!password) errors.push('Kata sandi wajib diisi');
      rejectIfAny(errors);
      // An unknown id is not refused here: it must pass through the same attempt counter and end
      // in the same answer as a wrong password.
      const user = store.findByLoginId(username);
      // Attempts are counted per account (by any of its ids), or per id when it names none, from the moment
      // they are taken for checking: parallel guesses meet the same limit as guesses one after another.
      const key = user ? `user:${user.id}` : `id:${username.replace(/[\s-]/g, '').toLowerCase()}`;
      // Has to run before the await below; once the handler waits for the password check, other
      // sign-in requests can run.
      if (!store.beginSignIn(key)) {
        throw new HttpError(429, 'Terlalu banyak percobaan masuk. Coba lagi dalam 1 menit.');
      }
      // Stays false if verifyPassword throws, so the finally block closes the attempt as a failed
      // one in that case as well.
      let succeeded = false;
      try {
        succeeded = user !== undefined && (await verifyPassword(password, user.passwordHash));
      } finally {
        store.endSignIn(key, succeeded);
      }
      // An unknown id and a wrong password get the same message, so the answer does not tell which
      // of the two it was.
      if (!user || !succeeded) {
        throw new HttpError(401, 'Nomor WhatsApp / Email / NIK atau kata sandi salah.');
      }
      return ok({
        message: 'Login berhasil',
        accessToken: store.issueToken(user.id),
        tokenType: 'Bearer',
        user: store.userData(user),
      });
    },
    { auth: false },
  );

  router.post(
    '/auth/register-rt',
    ({ body: raw }) => {
      const body = objectBody(raw);
      const errors: string[] = [];
      // The shared checks write into the same errors list as the RT's own checks below, and
      // rejectIfAny then reports both together.
      const basics = registrationBasics(store, body, errors);
      const nomorRt = twoDigits(text(body, 'nomorRt') ?? '');
      const nomorRw = twoDigits(text(body, 'nomorRw') ?? '');
      const namaKelurahan = text(body, 'namaKelurahan') ?? '';
      const namaJalan = text(body, 'namaJalan') ?? '';
      if (!digitsOnly(nomorRt)) errors.push('Nomor RT wajib diisi dengan angka');
      if (!digitsOnly(nomorRw)) errors.push('Nomor RW wajib diisi dengan angka');
      if (!namaKelurahan) errors.push('Nama kelurahan wajib diisi');
      rejectIfAny(errors);
      // Existing accounts are checked before listed residents, because the two cases give
      // different advice: sign in, or contact the committee.
      rejectRegistered(store, basics);
      rejectListedOnes(store, basics);

      // The name is matched without regard to letter case, so a second RT joins the existing
      // kelurahan. A new one keeps the spelling typed first.
      let kelurahan = store.data.kelurahan.find(
        (item) => item.nama.toLowerCase() === namaKelurahan.toLowerCase(),
      );
      if (!kelurahan) {
        kelurahan = { id: store.nextId('kel'), nama: namaKelurahan };
        store.data.kelurahan.push(kelurahan);
      }
      // An RW number is unique only within its kelurahan, so both are compared: RW 02 of two
      // kelurahan are two records.
      let rw = store.data.rws.find((item) => item.kelurahanId === kelurahan.id && item.nomor === nomorRw);
      if (!rw) {
        rw = { id: store.nextId('rw'), nomor: nomorRw, kelurahanId: kelurahan.id };
        store.data.rws.push(rw);
      }
      // A refusal here leaves no stray parents behind: if the RW had just been created, its new id
      // could not be on any existing RT, so a match means both RW and kelurahan were there before.
      if (store.data.rts.some((item) => item.rwId === rw.id && item.nomor === nomorRt)) {
        throw new HttpError(409, `RT ${nomorRt} / RW ${nomorRw} ${kelurahan.nama} sudah terdaftar.`);
      }
      const skDokumenUrl = text(body, 'skDokumenUrl') || null;
      const rt: Rt = {
        id: store.nextId('rt'),
        nomor: nomorRt,
        rwId: rw.id,
        kelurahanId: kelurahan.id,
        namaJalan,
        skDokumenUrl,
      };
      store.data.rts.push(rt);

      // The RT form asks for neither a KK number nor a house number, so both start empty; the user
      // needs rt.id, which is why the RT comes first.
      const user = newUser(store, { ...basics, noKk: '', noRumah: '' }, 'ADMIN_RT', rt.id);
      user.passwordHash = hashPassword(basics.password.trim());
      store.data.users.push(user);
      // A missing address was already refused in registrationBasics; the condition is there for
      // the type.
      if (basics.email) store.useVerifiedEmail(basics.email);
      // Lists the founder as the RT's active chair. Name and phone are copies taken now, while
      // userId links the entry to the account.
      store.data.committee.push({
        id: store.nextId('pgr'),
        rtId: rt.id,
        userId: user.id,
        nama: user.profile.namaLengkap,
        profile: { namaLengkap: user.profile.namaLengkap },
        jabatan: 'KETUA_RT',
        jabatanLabel: `Ketua RT ${rt.nomor}`,
        role: 'ADMIN_RT',
        phone: user.phone,
        noRumah: '',
        avatarUrl: null,
        status: 'AKTIF',
        periode: null,
      });
      return created({
        message: `RT ${rt.nomor} / RW ${rw.nomor} ${kelurahan.nama} berhasil didaftarkan.`,
        accessToken: store.issueToken(user.id),
        tokenType: 'Bearer',
        user: store.userData(user),
      });
    },
    { auth: false },
  );

  router.post(
    '/auth/register-warga',
    ({ body: raw }) => {
      const body = objectBody(raw);
      const errors: string[] = [];
      const basics = registrationBasics(store, body, errors);
      const rtId = text(body, 'rtId') ?? '';
      const noRumah = text(body, 'noRumah') ?? '';
      const noKk = text(body, 'noKk') ?? '';
      if (!rtId) errors.push('RT tujuan wajib dipilih');
      if (!noRumah) errors.push('Nomor rumah wajib diisi');
      if (noKk && !(digitsOnly(noKk) && noKk.length === 16)) errors.push('Nomor KK harus 16 digit angka');
      rejectIfAny(errors);
      const rt = store.rt(rtId);
      if (!rt) throw new HttpError(404, 'RT yang dipilih tidak ditemukan.');
      // Runs before the search for a listed record, so a phone that already has an account leads
      // to the sign-in message.
      rejectRegistered(store, basics);

      // A resident the committee already listed under this phone takes over that record instead of appearing
      // twice, but only with the record's NIK as proof: a phone number alone is no proof of being that person.
      const listed = store.data.users.find(
        (user) =>
          !user.passwordHash && user.rtId === rt.id && phoneKey(user.phone) === phoneKey(basics.phone),
      );
      // An empty NIK is never proof: without the first test, '' would equal the '' of a record
      // listed without a NIK, and the phone alone would be enough.
      if (listed && !(basics.nik && listed.profile.nik === basics.nik)) {
        throw new HttpError(409, 'Nomor ini sudah tercatat sebagai warga. Hubungi Pengurus RT.');
      }
      // The record being claimed is passed as self and does not block its own owner. Another
      // listed record with this phone or NIK, for example in a different RT, still does.
      rejectListedOnes(store, basics, listed);
      if (listed)
        listed.profile.dataKeluarga = withoutOthersIdentity(listed.profile.dataKeluarga, basics.nik);
      // A claimed record keeps its id, role and position in the household; a newcomer gets a fresh
      // record as WARGA.
      const user = listed ?? newUser(store, { ...basics, noKk, noRumah }, 'WARGA', rt.id);
      user.phone = basics.phone;
      user.email = basics.email;
      user.emailVerified = true;
      user.profile.namaLengkap = basics.namaLengkap;
      // NIK and KK number are written only when sent, so leaving them out does not wipe what the
      // committee recorded.
      if (basics.nik) user.profile.nik = basics.nik;
      if (noKk) user.profile.noKk = noKk;
      user.profile.noRumah = noRumah;
      // From here on the record counts as an account. The handler has no await, so the checks made
      // above still hold when this is written.
      user.passwordHash = hashPassword(basics.password.trim());
      // Houses are matched within the RT and without regard to letter case: "a1" and "A1" are one
      // house.
      let house = store.data.houses.find(
        (item) => item.rtId === rt.id && item.noRumah.toLowerCase() === noRumah.toLowerCase(),
      );
      if (!house) {
        // The first person to register at an address becomes the head of the new house.
        house = {
          id: store.nextId('rmh'),
          rtId: rt.id,
          noRumah,
          statusHunian: 'MILIK_SENDIRI',
          headUserId: user.id,
        };
        store.data.houses.push(house);
      }
      user.houseId = house.id;
      // A newcomer is head of the family only if the house was just created for them, otherwise a
      // member. A claimed record is already in the store, and pushing it again would list the
      // resident twice.
      if (!listed) {
        user.hubungan = house.headUserId === user.id ? 'KEPALA_KELUARGA' : 'ANGGOTA';
        store.data.users.push(user);
      }
      if (basics.email) store.useVerifiedEmail(basics.email);
      return created({
        message: `Pendaftaran warga RT ${rt.nomor} berhasil. Selamat datang, ${user.profile.namaLengkap}!`,
        accessToken: store.issueToken(user.id),
        tokenType: 'Bearer',
        user: store.userData(user),
      });
    },
    { auth: false },
  );

  router.post(
    '/auth/send-otp',
    ({ body }) => {
      const target = text(body, 'target') ?? '';
      // A request without a channel means e-mail, and letter case does not matter.
      const channel = (text(body, 'channel') ?? 'EMAIL').toUpperCase();
      if (channel !== 'EMAIL') throw new HttpError(400, 'Kode OTP hanya dapat dikirim lewat email.');
      if (!emailPattern.test(target)) throw new HttpError(400, 'Alamat email tidak valid.');
      const sent = store.sendOtp(target);
      // The store answers either the address it sent to or, at the sending limit, the wait; a
      // waitMs of 90,000 is shown as 2 minutes.
      if ('waitMs' in sent) {
        throw new HttpError(
          429,
          `Kode OTP sudah dikirim ${maxOtpSends} kali ke email ini. Coba lagi dalam ${minutesOf(sent.waitMs)} menit.`,
        );
      }
      // The 600 seconds are a fixed number in this answer, while the store decides when a code has
      // expired, so a change to one needs the other.
      return ok({ message: `Kode OTP telah dikirim ke ${sent.email}`, expiresInSeconds: 600 });
    },
    { auth: false },
  );

  router.post(
    '/auth/verify-otp',
    ({ body, user }) => {
      const target = text(body, 'target') ?? '';
      const code = text(body, 'code') ?? '';
      const errors: string[] = [];
      if (!target) errors.push('Email wajib diisi');
      if (!code) errors.push('Kode OTP wajib diisi');
      rejectIfAny(errors);
      const check = store.verifyOtp(target, code);
      const outcome = check.outcome;
      if (outcome === 'ok') {
        // Signed in, the check confirms the account's changed address; otherwise it serves a registration.
        if (user) store.confirmEmail(user, target);
        return ok({ message: 'Email berhasil diverifikasi.', verified: true });
      }
      // Tests check.outcome rather than the local copy, because that is what lets TypeScript
      // narrow check to the variant that has waitMs.
      if (check.outcome === 'locked') {
        throw new HttpError(
          429,
          `Terlalu banyak kode OTP yang salah. Coba lagi dalam ${minutesOf(check.waitMs)} menit.`,
        );
      }
      if (outcome === 'expired')
        throw new HttpError(400, 'Kode OTP sudah kedaluwarsa. Kirim ulang kode OTP.');
      if (outcome === 'missing')
        throw new HttpError(400, 'Belum ada kode OTP aktif untuk email ini. Kirim kode OTP dahulu.');
      // What is left after the outcomes above is a code that does not match.
      throw new HttpError(400, 'Kode OTP salah.');
    },
    { auth: false },
  );

  router.get(
    '/auth/check-nik/:nik',
    ({ params }) => {
      const nik = params.nik.trim();
      if (!(digitsOnly(nik) && nik.length === 16)) {
        // A malformed NIK is an ordinary answer, not an error, and it says available: true, so a
        // client has to look at valid first.
        return ok({ available: true, valid: false, message: 'NIK harus 16 digit angka' });
      }
      // Counts accounts only. A listed resident's NIK is still reported as available, since that
      // resident needs it to claim the record.
      const taken = store.data.users.some((user) => user.passwordHash && user.profile.nik === nik);
      return ok(
        taken
          ? { available: false, valid: true, message: 'NIK sudah terdaftar. Silakan masuk dengan akun Anda.' }
          : { available: true, valid: true, message: 'NIK tersedia untuk pendaftaran' },
      );
    },
    { auth: false },
  );

  router.get('/auth/list-rt', () => ok(store.data.rts.map((rt) => rtLabel(store, rt))), { auth: false });

  router.post('/auth/profile', ({ body: raw, user }) => {
    const body = objectBody(raw);
    // Tells a field that was left out from one sent empty: the first stays unchanged, while an
    // empty NIK, KK number or house number clears the stored one.
    const has = (key: string) => Object.prototype.hasOwnProperty.call(body, key);
    // Changes are gathered here and applied after the last check, so a refused request leaves the
    // account untouched.
    const changes: Partial<Omit<User, 'profile'>> & { profile: Partial<User['profile']> } = { profile: {} };
    if (has('namaLengkap')) {
      const namaLengkap = text(body, 'namaLengkap') ?? '';
      if (!namaLengkap) throw new HttpError(400, 'Nama lengkap wajib diisi.');
      changes.profile.namaLengkap = namaLengkap;
      changes.profile.nama = namaLengkap.split(' ')[0];
    }
    if (has('phone')) {
      const phone = (text(body, 'phone') ?? '').replace(/[\s-]/g, '');
      if (!validPhone(phone)) throw new HttpError(400, 'Nomor WhatsApp tidak valid.');
      changes.phone = phone;
    }
    let emailChanged = false;
    if (has('email')) {
      const email = text(body, 'email') || null;
      if (email && !emailPattern.test(email)) throw new HttpError(400, 'Alamat email tidak valid.');
      // Letter case is ignored and no address equals an empty one, so retyping the same address in
      // capitals neither replaces it nor costs its verified state.
      emailChanged = (email ?? '').toLowerCase() !== (user.email ?? '').toLowerCase();
      if (emailChanged) changes.email = email;
    }
    if (has('nik')) {
      const nik = text(body, 'nik') ?? '';
      if (nik && !(digitsOnly(nik) && nik.length === 16))
        throw new HttpError(400, 'NIK harus 16 digit angka.');
      changes.profile.nik = nik;
    }
    if (has('noKk')) {
      const noKk = text(body, 'noKk') ?? '';
      if (noKk && !(digitsOnly(noKk) && noKk.length === 16))
        throw new HttpError(400, 'Nomor KK harus 16 digit angka.');
      changes.profile.noKk = noKk;
    }
    if (has('noRumah')) changes.profile.noRumah = text(body, 'noRumah') ?? '';
    if (has('avatarUrl')) {
      // Null removes the picture; any other value must be a string that starts as an image data
      // URL or a web address.
      const avatarUrl = body.avatarUrl;
      if (
        avatarUrl !== null &&
        !(typeof avatarUrl === 'string' && /^(data:image\/|https?:\/\/)/.test(avatarUrl))
      ) {
        throw new HttpError(400, 'Foto profil harus berupa gambar.');
      }
      changes.profile.avatarUrl = avatarUrl;
    }
    if (has('dataKeluarga')) {
      // Accepts the list itself or the same list as JSON text. Text that does not parse becomes
      // undefined and gets the same 400 as a value that is no list.
      let family = body.dataKeluarga;
      if (typeof family === 'string') {
        try {
          family = JSON.parse(family);
        } catch {
          family = undefined;
        }
      }
      if (!Array.isArray(family)) throw new HttpError(400, 'Data keluarga harus berupa daftar anggota.');
      changes.profile.dataKeluarga = family;
    }
    // Fields that were not sent are undefined here and are skipped. Passing user keeps the
    // account's own values from counting as taken.
    const field = takenField(
      store,
      { phone: changes.phone, email: changes.email, nik: changes.profile.nik },
      user,
    );
    if (field) throw new HttpError(409, `${fieldNames[field]} sudah dipakai akun lain.`);
    rejectListedOnes(store, { phone: changes.phone, nik: changes.profile.nik || undefined }, user);

    // The profile part is split off and merged separately; assigning changes as a whole would
    // replace the stored profile with the few fields that were sent.
    const { profile, ...top } = changes;
    Object.assign(user, top);
    Object.assign(user.profile, profile);
    // A new address signs in only once it passes a code check made with this account's session.
    if (emailChanged) user.emailVerified = false;
    return ok({ message: 'Profil berhasil diperbarui', user: store.userData(user) });
  });
}
