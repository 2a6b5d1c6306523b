/**
 * One RT's administration below "/wilayah/rt/:rtId": its residents and houses ("/warga"), its bank account
 * and QRIS picture ("/rekening") and its committee ("/pengurus"). Only the RT's own people are served, and only
 * the committee reads residents' contact and identity data.
 */
import { created, fail, HttpError, objectBody, ok, text, type Router } from '../router';
import { phoneKey, type DevStore, type House, type Json, type User } from '../store';
import {
  authorOf,
  committeePositions,
  hasRole,
  mayReadPersonalData,
  requireOwnRt,
  requireRole,
  rtManagerRoles,
  topManagerRoles,
  topPositions,
  treasurerRoles,
} from './rtAccess';

// The app's form sends "TETAP", "KONTRAK" or "KOS"; the seed's houses say "MILIK_SENDIRI".
const occupancies = new Set(['TETAP', 'KONTRAK', 'KOS', 'MILIK_SENDIRI']);

/** Committee positions by role code: the `jabatan` code and its label. */
function position(store: DevStore, rtId: string, role: string): { jabatan: string; jabatanLabel: string } {
  // ADMIN_RT and KETUA_RT share one shown position. The label carries the RT's number, so nomor
  // "05" gives "Ketua RT 05"; for an unknown RT the trim removes the trailing space and leaves
  // "Ketua RT". A role not listed gets the general PENGURUS label instead of failing.
  switch (role) {
    case 'ADMIN_RT':
    case 'KETUA_RT':
      return { jabatan: 'KETUA_RT', jabatanLabel: `Ketua RT ${store.rt(rtId)?.nomor ?? ''}`.trim() };
    case 'SEKRETARIS_RT':
      return { jabatan: 'SEKRETARIS', jabatanLabel: 'Sekretaris RT' };
    case 'BENDAHARA_RT':
      return { jabatan: 'BENDAHARA', jabatanLabel: 'Bendahara RT' };
    case 'SECURITY':
      return { jabatan: 'SECURITY', jabatanLabel: 'Petugas Keamanan (Satpam)' };
    case 'ADMIN_RW':
      return { jabatan: 'KOORDINATOR_RW', jabatanLabel: 'Koordinator / Ketua RW' };
    default:
      return { jabatan: 'PENGURUS', jabatanLabel: 'Pengurus RT' };
  }
}

/**
 * The clock is moved forward seven hours and then read with the UTC getters, so the result does
 * not depend on the server's own time zone. For example, 31 January 18:00 UTC becomes 1 February
 * 01:00 and gives month 2. The getter counts months from 0, hence the + 1, which matches
 * periodeBulan.
 */
function currentPeriod(store: DevStore): { month: number; year: number } {
  // The fixture lays its months out in Jakarta time.
  const local = new Date(store.now().getTime() + 7 * 60 * 60 * 1000);
  return { month: local.getUTCMonth() + 1, year: local.getUTCFullYear() };
}

/**
 * Months on one scale for sorting across years: December 2024 is 24300 and January 2025 is 24301.
 */
const periodOf = (bill: Json) => Number(bill.periodeTahun) * 12 + Number(bill.periodeBulan);

/** The RT's people and bills by house, and its people by id: built once per request, read for each house. */
interface HouseIndex {
  /**
   * Keyed by house id and filled from users of every RT; a house nobody lives in has no entry, so
   * readers need a fallback.
   */
  peopleByHouse: Map<string, User[]>;
  /**
   * Holds the bills of the requested RT's houses, in stored order; houseRecord sorts a copy.
   */
  billsByHouse: Map<string, Json[]>;
  userById: Map<string, User>;
  /**
   * Taken once, so all houses of one answer are judged by the same month even if the request runs
   * across midnight.
   */
  period: { month: number; year: number };
}

/**
 * Adds to the key's list, creating it on first use, so a key that is present has at least one
 * item.
 */
function pushTo<T>(map: Map<string, T[]>, key: string, item: T): void {
  const list = map.get(key);
  if (list) list.push(item);
  else map.set(key, [item]);
}

/**
 * Passes over users and bills once each instead of searching both again for every house. The set
 * of the RT's house ids is built before the bill loop because that loop uses it to drop other RTs'
 * bills.
 */
function houseIndex(store: DevStore, rtId: string): HouseIndex {
  const peopleByHouse = new Map<string, User[]>();
  const userById = new Map<string, User>();
  for (const user of store.data.users) {
    // A head of household is looked up by id wherever they live now.
    if (!userById.has(user.id)) userById.set(user.id, user);
    if (user.houseId !== null) pushTo(peopleByHouse, user.houseId, user);
  }
  const houseIds = new Set(store.data.houses.filter((house) => house.rtId === rtId).map((house) => house.id));
  const billsByHouse = new Map<string, Json[]>();
  for (const bill of store.data.bills) {
    const houseId = bill.houseId as string;
    if (houseIds.has(houseId)) pushTo(billsByHouse, houseId, bill);
  }
  return { peopleByHouse, billsByHouse, userById, period: currentPeriod(store) };
}

/**
 * Builds the full record, with phones and family card number, so residents() must reduce it for
 * viewers who may not read personal data.
 */
function houseRecord(index: HouseIndex, house: House): Json {
  const people = index.peopleByHouse.get(house.id) ?? [];
  // When the recorded head is not found, the first person living in the house stands in; with
  // nobody there, head is undefined and the fields taken from it become null.
  const head = index.userById.get(house.headUserId) ?? people[0];
  const { month, year } = index.period;
  const bills = index.billsByHouse.get(house.id) ?? [];
  const current = bills.find((bill) => bill.periodeBulan === month && bill.periodeTahun === year);
  // statusIuran knows just paid or unpaid, while status keeps the bill's own value: a PENDING bill
  // gives UNPAID and PENDING. Without a bill for the month both say UNPAID. Payment time and
  // method are shown for a paid bill alone, so an unverified claim does not look like a payment.
  const paid = current?.status === 'PAID';
  return {
    id: house.id,
    noRumah: house.noRumah,
    statusHunian: house.statusHunian,
    phone: head?.phone ?? null,
    kepalaKeluarga: head?.profile.namaLengkap ?? null,
    namaWarga: head?.profile.namaLengkap ?? null,
    jumlahAnggota: people.length,
    penghuni: people.map((user) => ({
      id: user.id,
      phone: user.phone,
      profile: { namaLengkap: user.profile.namaLengkap },
    })),
    // Newest first: the first bill is the current month's.
    tagihanWarga: [...bills]
      .sort((a, b) => periodOf(b) - periodOf(a))
      .map((bill) => ({
        id: bill.id,
        periodeBulan: bill.periodeBulan,
        periodeTahun: bill.periodeTahun,
        status: bill.status,
        paidAt: bill.paidAt,
      })),
    statusIuran: paid ? 'PAID' : 'UNPAID',
    status: current?.status ?? 'UNPAID',
    paidAt: paid ? (current?.paidAt ?? null) : null,
    metodePembayaran: paid ? (current?.metodePembayaran ?? null) : null,
    kartuKeluarga: [
      {
        noKk: head?.profile.noKk ?? null,
        namaKepala: head?.profile.namaLengkap ?? null,
        anggota: people.map((user) => ({ namaLengkap: user.profile.namaLengkap, noHp: user.phone })),
      },
    ],
  };
}

/** A house as a resident's screens show it: the house, its head's name and its dues, nothing to reach anyone by. */
function publicHouseRecord(house: Json): Json {
  // Fields are picked by name instead of removing the private ones, so a field added to
  // houseRecord stays hidden from residents until it is also listed here. The phones, the member
  // count and the family card are left out this way.
  const {
    id,
    noRumah,
    statusHunian,
    kepalaKeluarga,
    namaWarga,
    statusIuran,
    status,
    paidAt,
    metodePembayaran,
  } = house;
  // The occupants are cut down to the head's name in the same nested shape that the full record
  // uses, or an empty list when there is no head.
  return {
    id,
    noRumah,
    statusHunian,
    kepalaKeluarga,
    namaWarga,
    penghuni: kepalaKeluarga === null ? [] : [{ profile: { namaLengkap: kepalaKeluarga } }],
    tagihanWarga: house.tagihanWarga,
    statusIuran,
    status,
    paidAt,
    metodePembayaran,
  };
}

function residents(store: DevStore, rtId: string, viewer: User): Json {
  const index = houseIndex(store, rtId);
  const houses = store.data.houses
    .filter((house) => house.rtId === rtId)
    .map((house) => houseRecord(index, house));
  // Counted by RT and not by house, so people without a house are included in totalWarga.
  const users = store.data.users.filter((user) => user.rtId === rtId);
  // Uses statusIuran, so a PENDING bill or a house without a bill counts as not paid: 40 houses
  // with 25 paid give 15 in totalBelumLunas.
  const totalLunas = houses.filter((house) => house.statusIuran === 'PAID').length;
  // Decides both lists below. A viewer without this right gets reduced houses and an empty
  // userList, while the totals stay the same for everyone.
  const full = mayReadPersonalData(viewer);
  return {
    totalRumah: houses.length,
    totalWarga: users.length,
    totalLunas,
    totalBelumLunas: houses.length - totalLunas,
    rumahList: full ? houses : houses.map(publicHouseRecord),
    userList: (full ? users : []).map((user) => ({
      id: user.id,
      phone: user.phone,
      role: user.role,
      name: user.profile.namaLengkap,
      noRumah: user.profile.noRumah,
      profile: { namaLengkap: user.profile.namaLengkap, noRumah: user.profile.noRumah },
    })),
  };
}

interface PersonFields {
  namaLengkap: string;
  phone: string;
  noRumah: string;
}

/** The person of the RT with this phone, if any. */
function knownPerson(store: DevStore, rtId: string, phone: string): User | undefined {
  // Both numbers go through phoneKey, so they are compared by key and not by their spelling. The
  // search stays within the RT; the same phone in another RT is no match.
  return store.data.users.find((user) => user.rtId === rtId && phoneKey(user.phone) === phoneKey(phone));
}

/** A person of the RT for a new resident or committee member, created when the phone is not known yet. */
function personFor(store: DevStore, rtId: string, fields: PersonFields): User {
  return knownPerson(store, rtId, fields.phone) ?? newPerson(store, rtId, fields);
}

/**
 * Stores the person at once and does not look for duplicates, so callers finish their checks first
 * and use knownPerson where a phone must be unique.
 */
function newPerson(store: DevStore, rtId: string, fields: PersonFields): User {
  // A known house number makes the person an ANGGOTA of that house. An unknown one leaves houseId
  // null and marks them KEPALA_KELUARGA; no house is created here, that is up to the caller.
  const house = store.data.houses.find((item) => item.rtId === rtId && item.noRumah === fields.noRumah);
  const user: User = {
    id: store.nextId('wrg'),
    phone: fields.phone,
    email: null,
    role: 'WARGA',
    rtId,
    houseId: house?.id ?? null,
    hubungan: house ? 'ANGGOTA' : 'KEPALA_KELUARGA',
    profile: {
      namaLengkap: fields.namaLengkap,
      nama: fields.namaLengkap.split(' ')[0],
      noRumah: fields.noRumah,
      nik: '',
      noKk: '',
      avatarUrl: null,
      dataKeluarga: [],
    },
    passwordHash: null,
    createdAt: store.nowIso(),
  };
  store.data.users.push(user);
  return user;
}

/**
 * Returns the errors instead of failing, so each route can add its own before answering. Spaces
 * and dashes are taken out of the phone before the test: "0812-3456 789" becomes "08123456789",
 * whose 11 digits fit the allowed 9 to 15 with an optional leading plus.
 */
function personFields(values: Json): { fields: PersonFields; errors: string[] } {
  const fields = {
    namaLengkap: text(values, 'namaLengkap') ?? '',
    phone: (text(values, 'phone') ?? '').replace(/[\s-]/g, ''),
    noRumah: text(values, 'noRumah') ?? '',
  };
  const errors: string[] = [];
  if (!fields.namaLengkap) errors.push('Nama lengkap wajib diisi');
  if (!/^\+?\d{9,15}$/.test(fields.phone)) errors.push('Nomor WhatsApp tidak valid');
  if (!fields.noRumah) errors.push('Nomor rumah wajib diisi');
  return { fields, errors };
}

function registerResidents(router: Router, store: DevStore): void {
  router.get('/wilayah/rt/:rtId/warga', ({ user, params }) => {
    // Runs before anything is read, and its result is not used, so it can stop the request only by
    // throwing.
    requireOwnRt(store, user, params.rtId);
    return ok(residents(store, params.rtId, user));
  });

  router.post('/wilayah/rt/:rtId/warga', ({ user, params, body }) => {
    requireOwnRt(store, user, params.rtId);
    requireRole(user, rtManagerRoles, 'menambahkan warga');
    const values = objectBody(body);
    const { fields, errors } = personFields(values);
    const nik = text(values, 'nik') ?? '';
    // The || also replaces an empty string, so a form field left blank counts as TETAP and is not
    // refused.
    const statusHunian = (text(values, 'statusHunian') || 'TETAP').toUpperCase();
    if (nik && !/^\d{16}$/.test(nik)) errors.push('NIK harus 16 digit angka');
    if (!occupancies.has(statusHunian)) errors.push('Status hunian harus TETAP, KONTRAK atau KOS');
    if (errors.length) return fail(400, errors);
    const rtId = params.rtId;
    // Stands before the first write, so a refused request leaves neither a person nor a house
    // behind.
    if (
      store.data.users.some(
        (other) => other.rtId === rtId && phoneKey(other.phone) === phoneKey(fields.phone),
      )
    ) {
      return fail(409, 'Nomor WhatsApp sudah terdaftar sebagai warga RT ini.');
    }
    // Looked up before the resident is created, because a missing house needs the resident's id as
    // its head.
    let house = store.data.houses.find((item) => item.rtId === rtId && item.noRumah === fields.noRumah);
    const resident = personFor(store, rtId, fields);
    if (nik) resident.profile.nik = nik;
    resident.profile.noKk = text(values, 'noKk') ?? '';
    // For a new house the links are set in both directions: the house names the resident as head,
    // and the resident, created with houseId null, now gets the house's id. A house already on
    // record keeps its head and its statusHunian, and the resident joins it as ANGGOTA.
    if (!house) {
      house = {
        id: store.nextId('rmh'),
        rtId,
        noRumah: fields.noRumah,
        statusHunian: statusHunian as House['statusHunian'],
        headUserId: resident.id,
      };
      store.data.houses.push(house);
      resident.houseId = house.id;
      resident.hubungan = 'KEPALA_KELUARGA';
    }
    const namaIstri = text(values, 'namaIstri');
    if (namaIstri) {
      // The house exists by now, so newPerson finds it and would mark her ANGGOTA; the relation is
      // then set to ISTRI. She has no phone of her own, so newPerson is called directly, without a
      // search by phone.
      const spouse = newPerson(store, rtId, { namaLengkap: namaIstri, phone: '', noRumah: fields.noRumah });
      spouse.houseId = house.id;
      spouse.hubungan = 'ISTRI';
    }
    return created({
      message: 'Warga baru berhasil ditambahkan',
      user: { ...authorOf(resident), rtId, noRumah: fields.noRumah },
    });
  });
}

/**
 * Has the same keys as a saved account, so the app receives one shape whether or not the RT has
 * entered its account.
 */
const emptyAccount = { namaBank: null, nomorRekening: null, atasNamaRekening: null, qrisImageUrl: null };

function registerAccount(router: Router, store: DevStore): void {
  router.get('/wilayah/rt/:rtId/rekening', ({ user, params }) => {
    requireOwnRt(store, user, params.rtId);
    return ok(store.data.bankAccounts[params.rtId] ?? emptyAccount);
  });

  router.post('/wilayah/rt/:rtId/rekening', ({ user, params, body }) => {
    requireOwnRt(store, user, params.rtId);
    requireRole(user, treasurerRoles, 'mengubah rekening RT');
    const values = objectBody(body);
    const namaBank = text(values, 'namaBank') ?? '';
    // Kept as a string, so leading zeros survive; "123-456 7890" is stored as "1234567890".
    const nomorRekening = (text(values, 'nomorRekening') ?? '').replace(/[\s-]/g, '');
    const atasNamaRekening = text(values, 'atasNamaRekening') ?? '';
    // Read straight from the body, so a missing or null picture can be told from a wrong one: the
    // first two are allowed and stored as null, any other value must be an image data address or a
    // web address.
    const qris = values.qrisImageUrl;
    const errors: string[] = [];
    if (!namaBank) errors.push('Nama bank wajib diisi');
    if (!/^\d{6,20}$/.test(nomorRekening)) errors.push('Nomor rekening harus 6 sampai 20 digit angka');
    if (!atasNamaRekening) errors.push('Nama pemilik rekening wajib diisi');
    if (
      qris !== null &&
      qris !== undefined &&
      !(typeof qris === 'string' && /^(data:image\/|https?:\/\/)/.test(qris))
    ) {
      errors.push('Gambar QRIS harus berupa data gambar atau alamat web');
    }
    if (errors.length) return fail(400, errors);
    const data = {
      namaBank,
      nomorRekening,
      atasNamaRekening,
      qrisImageUrl: typeof qris === 'string' ? qris : null,
    };
    // Replaces the whole account, so saving without a picture also removes the earlier one.
    store.data.bankAccounts[params.rtId] = data;
    return ok({ success: true, message: 'Rekening bank dan QRIS RT berhasil diperbarui', data });
  });
}

/**
 * Takes unknown because a committee record is loose JSON. For undefined it gives false, so taking
 * a position away is judged by the member's current role alone.
 */
const isTop = (role: unknown) => typeof role === 'string' && topPositions.has(role.toUpperCase());
/**
 * Narrower than isTop: just ADMIN_RT counts as a chair when the RT's last one is protected.
 */
const isChair = (role: unknown) => typeof role === 'string' && role.toUpperCase() === 'ADMIN_RT';

/**
 * Who may give `member` the position `role` (undefined: take the position away): nobody their own position,
 * and only the chair or the super administrator a chair's position, given or taken. Fails with the reason.
 */
function requireMayChange(
  store: DevStore,
  user: User,
  rtId: string,
  member: { person?: User; record?: Json },
  role: string | undefined,
): void {
  // Either part may be absent: a new member has neither, a known resident may have no committee
  // record, and a record's person may no longer be found.
  const { person, record } = member;
  if (person?.id === user.id || (record !== undefined && record.userId === user.id)) {
    throw new HttpError(
      409,
      role === undefined
        ? 'Anda tidak dapat mencabut jabatan Anda sendiri.'
        : 'Anda tidak dapat mengubah jabatan Anda sendiri.',
    );
  }
  // The role on the person and the one on the record are both looked at, so a top position held in
  // either place needs a top manager to change it.
  const current = [person?.role, record?.role];
  if ((isTop(role) || current.some(isTop)) && !hasRole(user, topManagerRoles)) {
    throw new HttpError(
      403,
      'Hanya Ketua RT yang dapat mengangkat, mengubah atau mencabut jabatan Ketua RT.',
    );
  }
  // An RT keeps a chair who can run it: the last one is neither removed nor given another position.
  if (person && isChair(person.role) && !isChair(role)) {
    // The member is among those counted, so one chair means no other would remain: moving the sole
    // ADMIN_RT to BENDAHARA_RT fails, while with two chairs it passes. Giving ADMIN_RT to someone
    // who already has it does not reach this count.
    const chairs = store.data.users.filter((other) => other.rtId === rtId && isChair(other.role));
    if (chairs.length <= 1) {
      throw new HttpError(
        409,
        'RT harus tetap memiliki Ketua RT. Angkat Ketua RT lain sebelum mengubah jabatan ini.',
      );
    }
  }
}

function registerCommittee(router: Router, store: DevStore): void {
  router.get('/wilayah/rt/:rtId/pengurus', ({ user, params }) => {
    requireOwnRt(store, user, params.rtId);
    return ok(store.data.committee.filter((member) => member.rtId === params.rtId));
  });

  router.post('/wilayah/rt/:rtId/pengurus', ({ user, params, body }) => {
    requireOwnRt(store, user, params.rtId);
    requireRole(user, rtManagerRoles, 'mengangkat pengurus');
    const values = objectBody(body);
    const { fields, errors } = personFields(values);
    const role = (text(values, 'role') ?? '').toUpperCase();
    if (!role) errors.push('Jabatan wajib dipilih');
    else if (!committeePositions.has(role)) errors.push('Jabatan tidak dikenal');
    if (errors.length) return fail(400, errors);
    const rtId = params.rtId;
    // Searched without creating anyone, so the permission check below can still refuse without
    // leaving a new person in the store.
    const known = knownPerson(store, rtId, fields.phone);
    const existing = known
      ? store.data.committee.find((member) => member.rtId === rtId && member.userId === known.id)
      : undefined;
    // Must come before person.role is changed, since it judges the member's present role and
    // counts the present chairs.
    requireMayChange(store, user, rtId, { person: known, record: existing }, role);
    // A known person keeps their stored name and house number; the form's values are used just for
    // someone new.
    const person = known ?? newPerson(store, rtId, fields);
    // The role is written to the user as well as to the record, because permission checks read it
    // from the user.
    person.role = role;
    // An existing record keeps its id, status and period, since the spread brings them in first;
    // the fields after it are refreshed from the person and the new role.
    const record: Json = {
      ...(existing ?? {
        id: store.nextId('pgr'),
        rtId,
        userId: person.id,
        status: 'AKTIF',
        periode: '2024 - 2027',
      }),
      nama: person.profile.namaLengkap,
      profile: { namaLengkap: person.profile.namaLengkap },
      ...position(store, rtId, role),
      role,
      phone: person.phone,
      noRumah: person.profile.noRumah,
      avatarUrl: person.profile.avatarUrl,
    };
    // Copies into the stored object, so a changed position keeps its place in the list and a
    // person does not get a second record.
    if (existing) Object.assign(existing, record);
    else store.data.committee.push(record);
    return existing
      ? ok({ message: 'Jabatan pengurus diperbarui', data: record })
      : created({ message: 'Pengurus baru diangkat', data: record });
  });

  router.delete('/wilayah/rt/:rtId/pengurus/:id', ({ user, params }) => {
    requireOwnRt(store, user, params.rtId);
    requireRole(user, rtManagerRoles, 'mencabut jabatan pengurus');
    // The id and the RT must both match, so an id from another RT answers 404 like an unknown one.
    const index = store.data.committee.findIndex(
      (member) => member.id === params.id && member.rtId === params.rtId,
    );
    if (index < 0) return fail(404, 'Pengurus tidak ditemukan.');
    const member = store.data.committee[index];
    const person = store.user(String(member.userId));
    // The undefined role means removal, so the rules about one's own position, top positions and
    // the last chair apply here too, before anything is changed.
    requireMayChange(store, user, params.rtId, { person, record: member }, undefined);
    // The record goes and the role falls back to WARGA together, so the permissions end with the
    // position; the person stays a resident of the RT.
    store.data.committee.splice(index, 1);
    if (person) person.role = 'WARGA';
    return ok({ message: 'Jabatan pengurus dicabut' });
  });
}

export function register(router: Router, store: DevStore): void {
  registerResidents(router, store);
  registerAccount(router, store);
  registerCommittee(router, store);
}
