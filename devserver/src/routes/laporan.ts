/**
 * Reports and letter requests ("/laporan") with the committee's follow-up ("/laporan/:id/status"), scoped to
 * the signed-in user's RT. The committee receives every report, a resident their own (rtAccess); the follow-up
 * is open to the officers a report is addressed to.
 */
import { created, fail, objectBody, ok, text, type Router } from '../router';
import type { DevStore, Json, User } from '../store';
import { authorOf, mayReadReport, reportFor } from './rtAccess';

/**
 * The values a follow-up may set. The route upper-cases the text first, so "resolved" passes. No
 * order between them is enforced: a RESOLVED report may be set back to PENDING.
 */
const statuses = new Set(['PENDING', 'IN_PROGRESS', 'RESOLVED', 'REJECTED']);
const reportTypes = new Set([
  'PENGADUAN',
  'SURAT_KEMATIAN',
  'SURAT_SKTM',
  'SURAT_PENGANTAR',
  'SURAT_DOMISILI',
]);

/** Who may follow a report up: the chair everything, the other officers what is addressed to them. */
function mayRespond(user: User, report: Json): boolean {
  const role = user.role.toUpperCase();
  if (role === 'SUPERADMIN' || role === 'ADMIN_RT' || role === 'KETUA_RT') return true;
  // A report without a text here counts as a complaint to the chair, so the secretary, the
  // treasurer and security are refused it.
  const target = typeof report.tujuan === 'string' ? report.tujuan : 'KETUA_RT';
  const type = typeof report.tipeLaporan === 'string' ? report.tipeLaporan : 'PENGADUAN';
  // The secretary handles letters whoever they are addressed to: a SURAT_SKTM sent to KETUA_RT
  // passes, a PENGADUAN sent to KETUA_RT does not.
  if (role === 'SEKRETARIS_RT')
    return target === 'SEKRETARIS_RT' || target === 'UMUM' || type !== 'PENGADUAN';
  if (role === 'BENDAHARA_RT') return target === 'BENDAHARA_RT' || target === 'UMUM';
  if (role === 'SECURITY') return target === 'KEAMANAN' || target === 'UMUM';
  // Other roles end here, even one such as PENGURUS that mayReadReport lets read the RT's reports.
  return false;
}

export function register(router: Router, store: DevStore): void {
  // `filter` makes a new array, so the in-place sort leaves the store's order alone. reportFor
  // runs last and hides the author per reader.
  router.get('/laporan', ({ user }) =>
    ok(
      store.data.reports
        .filter((report) => mayReadReport(user, report))
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))
        .map((report) => reportFor(user, report)),
    ),
  );

  router.post('/laporan', ({ user, body }) => {
    const values = objectBody(body);
    // A report sent again after its reply was lost carries the same local id: the first copy answers.
    const localId = text(values, 'localId');
    // The match needs the same user as well, so equal local ids from two residents do not collide.
    // It comes before validation: changed fields in the repeat are ignored.
    if (localId) {
      const first = store.data.reports.find((item) => item.userId === user.id && item.localId === localId);
      if (first) return ok(first);
    }
    const judul = text(values, 'judul') ?? '';
    // `||` rather than `??`, so that an empty text also becomes a complaint.
    const tipeLaporan = (text(values, 'tipeLaporan') || 'PENGADUAN').toUpperCase();
    const errors: string[] = [];
    if (!judul) errors.push('Judul laporan wajib diisi');
    if (!reportTypes.has(tipeLaporan)) errors.push('Jenis laporan tidak dikenal');
    if (errors.length) return fail(400, errors);
    const isAnonymous = values.isAnonymous === true;
    // RT and author come from the session, not from the body. An anonymous report keeps its
    // userId, because mayReadReport and reportFor recognise the author by it; reportFor removes it
    // for other readers.
    const record: Json = {
      id: store.nextId('lpr'),
      rtId: user.rtId,
      userId: user.id,
      judul,
      deskripsi: text(values, 'deskripsi') ?? '',
      kategori: text(values, 'kategori') || 'FASILITAS_UMUM',
      tujuan: text(values, 'tujuan') || 'KETUA_RT',
      tipeLaporan,
      isAnonymous,
      fotoUrl: typeof values.fotoUrl === 'string' ? values.fotoUrl : null,
      dataSurat: typeof values.dataSurat === 'object' ? values.dataSurat : null,
      targetCustom: text(values, 'targetCustom') ?? null,
      user: isAnonymous
        ? { profile: { namaLengkap: 'Warga Anonim', noRumah: user.profile.noRumah } }
        : authorOf(user),
      pelapor: isAnonymous ? 'Warga Anonim' : user.profile.namaLengkap,
      status: 'PENDING',
      tanggapanRT: null,
      tanggapanBy: null,
      tanggapanAt: null,
      nomorSurat: null,
      createdAt: store.nowIso(),
    };
    if (localId) record.localId = localId;
    store.data.reports.push(record);
    return created(record);
  });

  router.patch('/laporan/:id/status', ({ user, params, body }) => {
    // A report outside the user's reach gives the same 404 as an unknown id; the 403 below goes to
    // someone who may read it but not answer it.
    const report = store.data.reports.find((item) => item.id === params.id && mayReadReport(user, item));
    if (!report) return fail(404, 'Laporan tidak ditemukan.');
    if (!mayRespond(user, report)) return fail(403, 'Anda tidak berwenang menindaklanjuti laporan ini.');
    const values = objectBody(body);
    const status = (text(values, 'status') ?? '').toUpperCase();
    const tanggapanRT = text(values, 'tanggapanRT') ?? '';
    const errors: string[] = [];
    if (!statuses.has(status)) errors.push('Status harus PENDING, IN_PROGRESS, RESOLVED atau REJECTED');
    if (!tanggapanRT) errors.push('Catatan tindak lanjut wajib diisi');
    if (errors.length) return fail(400, errors);
    // `report` is the stored object, so these assignments change the store; they must stay after
    // the checks, or a refused request would leave half an answer.
    report.status = status;
    report.tanggapanRT = tanggapanRT;
    report.tanggapanBy = text(values, 'tanggapanBy') ?? '';
    report.tanggapanAt = store.nowIso();
    // A letter keeps the number it was first given; a complaint never gets one.
    const nomorSurat = text(values, 'nomorSurat');
    // A follow-up without a number leaves the field null, so a later one can still supply it. Once
    // it is set, another number is dropped without an error.
    if (report.tipeLaporan !== 'PENGADUAN' && !report.nomorSurat && nomorSurat)
      report.nomorSurat = nomorSurat;
    return ok(reportFor(user, report));
  });
}
