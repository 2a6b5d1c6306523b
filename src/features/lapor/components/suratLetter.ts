/**
 * The official letter of a finished letter request: what it says, worked out once from the report and the
 * signed-in user's neighbourhood, and the same letter as an HTML document for the print dialog.
 */
import type { JsonObject, UserData } from '../../../core/services/ApiService';
import { applicantName, presentText, textOf, type Laporan } from './laporanRules';
import { neighbourhoodOf, type Neighbourhood } from './neighbourhood';

/** The report's letter data: an object as sent, or the object of a JSON text; empty otherwise. */
export function _parseDataSurat(report: Laporan): JsonObject {
  const data = report.dataSurat;
  if (data === undefined || data === null) return {};
  // An array is also of type "object", hence the separate check. An object is handed back itself,
  // not a copy, so code that uses the result should only read it, as bodyOf does.
  if (typeof data === 'object') return Array.isArray(data) ? {} : (data as JsonObject);
  try {
    // A number or boolean is turned into text first, so 42 parses, turns out to be no object and
    // gives {}. The JSON text "null" parses to null, whose type is "object" too, which is why null
    // is tested for.
    const decoded: unknown = JSON.parse(String(data));
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as JsonObject)
      : {};
  } catch {
    // Unreadable data does not stop the letter: the empty object lets each line of the body take
    // its fallback.
    return {};
  }
}

/** A box of labelled lines (death, need, residence) or one sentence (every other letter). */
export type SuratBody =
  | { kind: 'box'; heading: string; lines: { label: string; value: string }[] }
  | { kind: 'sentence'; text: string };

/**
 * Holds what varies in a letter with the fallbacks already applied, so a renderer needs neither
 * the report nor the user. The values are plain text as received; suratHtml escapes them while it
 * builds the markup, and any other renderer that produces markup has to do the same.
 */
export interface SuratDocument {
  /**
   * Kept whole because suratTexts derives the letterhead, opening, address and caption from it,
   * which keeps them in step with the number and the body.
   */
  area: Neighbourhood;
  title: string;
  number: string;
  applicant: string;
  nik: string;
  body: SuratBody;
  signer: string;
}

/**
 * The keys match the types that bodyOf draws as a box. A type without an entry gets the cover
 * letter title here and the sentence body there, so a new kind of letter needs both an entry and a
 * case.
 */
const titles: Record<string, string> = {
  SURAT_KEMATIAN: 'SURAT KETERANGAN KEMATIAN',
  SURAT_SKTM: 'SURAT KETERANGAN TIDAK MAMPU (SKTM)',
  SURAT_DOMISILI: 'SURAT KETERANGAN DOMISILI',
};

/** The first value that is given; a value sent as an empty text counts as given. */
function given(...values: unknown[]): string | undefined {
  // given("", "Pindah") returns "" while given(null, "Pindah") returns "Pindah". This differs from
  // presentText, which treats blank text as missing, so swapping the two would change which lines
  // fall back.
  for (const value of values) if (value !== undefined && value !== null) return String(value);
  return undefined;
}

/**
 * Chooses the body by type; the default branch takes SURAT_PENGANTAR and any code without a case.
 * The report is needed only for the deskripsi and judul fallbacks, and the area only for the
 * default domicile address.
 */
function bodyOf(type: string, data: JsonObject, report: Laporan, area: Neighbourhood): SuratBody {
  // Labels carry their own padding and colon, because label and value are later joined exactly as
  // they stand.
  const line = (label: string, value: string) => ({ label, value });
  switch (type) {
    // These lines read the letter data alone: with only namaAlmarhum given, the other two show
    // "-".
    case 'SURAT_KEMATIAN':
      return {
        kind: 'box',
        heading: 'Menerangkan benar telah MENINGGAL DUNIA:',
        lines: [
          line('Nama Almarhum : ', given(data.namaAlmarhum) ?? '-'),
          line('Waktu Wafat   : ', given(data.tglMeninggal) ?? '-'),
          line('Tempat/Penyebab: ', given(data.tempatMeninggal) ?? '-'),
        ],
      };
    // An empty keperluan ends the chain, so deskripsi is used only when keperluan is undefined or
    // null.
    case 'SURAT_SKTM':
      return {
        kind: 'box',
        heading: 'Keluarga PRA-SEJAHTERA / TIDAK MAMPU:',
        lines: [
          line('Pekerjaan   : ', given(data.pekerjaan) ?? 'Buruh'),
          line('Penghasilan : ', given(data.penghasilan) ?? '-'),
          line('Keperluan   : ', given(data.keperluan, report.deskripsi) ?? '-'),
        ],
      };
    // Without an address the area stands in: RT 07 and RW 02 give "Lingkungan RT 07 RW 02".
    case 'SURAT_DOMISILI':
      return {
        kind: 'box',
        heading: 'KETERANGAN DOMISILI TEMPAT TINGGAL:',
        lines: [
          line('Alamat Domisili : ', given(data.alamatDomisili) ?? `Lingkungan RT ${area.rt} RW ${area.rw}`),
          line('Lama Menetap    : ', given(data.lamaTinggal) ?? '2 Tahun'),
          line('Keperluan       : ', given(data.keperluan, report.deskripsi) ?? 'Administrasi Warga'),
        ],
      };
    default: {
      // The one branch that goes on to the report's title: a report with just judul "Permohonan"
      // gives that as the purpose.
      const purpose =
        given(data.keperluan, report.deskripsi, report.judul) ?? 'Pengurusan ke Kantor Kelurahan';
      return { kind: 'sentence', text: `Surat pengantar ini diberikan untuk keperluan: ${purpose}.` };
    }
  }
}

/** The letter of a report, in the user's own RT and RW. */
export function suratDocument(report: Laporan, user: UserData | null): SuratDocument {
  // Worked out first, since the fallback number and the default domicile address both use its
  // padded RT and RW.
  const area = neighbourhoodOf(user);
  const data = _parseDataSurat(report);
  // A blank type counts as missing. SURAT_PENGANTAR has no title entry and no case of its own, so
  // it lands on the default title and the sentence body.
  const type = presentText(report.tipeLaporan) ?? 'SURAT_PENGANTAR';
  // The cast only satisfies the compiler. Optional chaining covers an absent user, and the nik
  // expression tests that the profile is an object before reading from it.
  const profile = (report.user as { profile?: JsonObject } | undefined)?.profile;
  // The name comes from applicantName and not reporterName, so an anonymous request still names
  // its applicant. Number, nik and signer go through presentText, so a blank text falls back as
  // well: with RT 07 and RW 02 a blank nomorSurat becomes 470/108/RT.07-RW.02/2026.
  return {
    area,
    title: titles[type] ?? 'SURAT PENGANTAR KELURAHAN',
    number: presentText(report.nomorSurat) ?? `470/108/RT.${area.rt}-RW.${area.rw}/2026`,
    applicant: applicantName(report) ?? 'Warga RT',
    // No identity number is made up: a letter without one says so.
    nik:
      presentText(typeof profile === 'object' && profile ? profile.nik : undefined) ??
      presentText(data.nikPemohon) ??
      '-',
    body: bodyOf(type, data, report, area),
    signer: presentText(report.tanggapanBy) ?? 'Ketua RT',
  };
}

/** The fixed lines of the letter around the parts that vary. */
export function suratTexts(area: Neighbourhood) {
  // Depends on the area alone, whose numbers arrive already padded. The kelurahan name can come
  // from the user record, so these lines need escaping like the other values before they go into
  // HTML.
  return {
    letterhead1: 'PEMERINTAH KOTA ADMINISTRASI LINGKUNGAN',
    letterhead2: `RUKUN TETANGGA ${area.rt} / RUKUN WARGA ${area.rw}`,
    letterhead3: `KELURAHAN ${area.kelurahan.toUpperCase()}`,
    letterhead4: `Sekretariat: Balai Warga RT ${area.rt} RW ${area.rw} • Sistem Terpadu Dovra`,
    opening: `Yang bertanda tangan di bawah ini, Pengurus RT ${area.rt} / RW ${area.rw} menerangkan bahwa:`,
    nameLabel: '• Nama Lengkap : ',
    nikLabel: '• NIK / KTP     : ',
    addressLine: `• Alamat        : Lingkungan RT ${area.rt} RW ${area.rw}`,
    closing:
      'Demikian surat keterangan pengantar ini dibuat dengan sebenarnya untuk dapat dipergunakan sebagaimana mestinya.',
    applicantCaption: 'Warga Pemohon,',
    signerCaption: `Ketua RT ${area.rt},`,
    stamp: 'TERVALIDASI DOVRA',
  };
}

/**
 * Has to hold every character that the pattern in escapeHtml matches: a match without an entry
 * would be replaced by the text "undefined".
 */
const htmlEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text placed into HTML as text, never as markup. */
export function escapeHtml(value: unknown): string {
  // All characters are replaced in a single pass, so the ampersand of an entity just inserted is
  // not escaped a second time. An absent value becomes an empty text.
  return textOf(value).replace(/[&<>"']/g, (char) => htmlEntities[char]);
}

/** The letter as a whole HTML document, every value escaped. */
export function suratHtml(letter: SuratDocument): string {
  const t = suratTexts(letter.area);
  const e = escapeHtml;
  // This is finished markup whose texts are escaped piece by piece here, so the template below
  // inserts it without e; escaping it again would print the tags as text.
  const body =
    letter.body.kind === 'box'
      ? `<div class="box"><div class="bold">${e(letter.body.heading)}</div>${letter.body.lines
          .map((line) => `<div class="line">${e(line.label)}${e(line.value)}</div>`)
          .join('')}</div>`
      : `<p>${e(letter.body.text)}</p>`;
  // Any new value placed in this template has to go through e. The line class keeps runs of
  // spaces, which the padded labels rely on for their spacing. In the signature row the
  // applicant's side may shrink and break anywhere, so a long name wraps instead of pushing the
  // signer's block out.
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<title>${e(letter.title)}</title>
<style>
  @page { size: A4; margin: 20mm; }
  body { font-family: 'Plus Jakarta Sans', Arial, sans-serif; color: #0F172A; font-size: 10.5pt; line-height: 1.3; }
  .center { text-align: center; }
  .bold { font-weight: bold; }
  .head1 { font-size: 10pt; font-weight: bold; }
  .head2 { font-size: 13pt; font-weight: 900; }
  .head3 { font-size: 11pt; font-weight: bold; }
  .head4 { font-size: 9pt; color: #94A3B8; margin-bottom: 4px; }
  hr.rule { border: 0; border-top: 2px solid rgba(0,0,0,0.87); margin: 0 0 8px; }
  .title { font-size: 12.5pt; font-weight: bold; text-decoration: underline; }
  .number { font-size: 10pt; font-weight: 600; color: #64748B; margin-bottom: 12px; }
  .ident { padding-left: 8px; margin: 8px 0 10px; }
  .line { white-space: pre-wrap; font-size: 10pt; }
  .ident .line { font-size: 10.5pt; }
  .box { background: #F1F5F9; border-radius: 8px; padding: 8px; font-size: 10pt; margin-bottom: 10px; }
  .signatures { display: flex; justify-content: space-between; margin-top: 16px; }
  .applicant { flex: 1 1 auto; min-width: 0; margin-right: 12px; overflow-wrap: anywhere; }
  .caption { font-size: 9.5pt; color: #64748B; }
  .signer { font-size: 10pt; font-weight: bold; text-decoration: underline; }
  .space { height: 36px; }
  .stamp { display: inline-block; border: 1px solid #2563EB; border-radius: 6px; background: rgba(37,99,235,0.05);
    padding: 4px 8px; margin: 4px 0; color: #2563EB; font-size: 7.5pt; font-weight: bold; text-align: center; }
  .right { text-align: center; flex: 0 0 auto; max-width: 55%; }
</style>
</head>
<body>
<div class="center">
  <div class="head1">${e(t.letterhead1)}</div>
  <div class="head2">${e(t.letterhead2)}</div>
  <div class="head3">${e(t.letterhead3)}</div>
  <div class="head4">${e(t.letterhead4)}</div>
</div>
<hr class="rule">
<div class="center">
  <div class="title">${e(letter.title)}</div>
  <div class="number">Nomor: ${e(letter.number)}</div>
</div>
<p>${e(t.opening)}</p>
<div class="ident">
  <div class="line">${e(t.nameLabel)}<b>${e(letter.applicant)}</b></div>
  <div class="line">${e(t.nikLabel)}${e(letter.nik)}</div>
  <div class="line">${e(t.addressLine)}</div>
</div>
${body}
<p>${e(t.closing)}</p>
<div class="signatures">
  <div class="applicant">
    <div class="caption">${e(t.applicantCaption)}</div>
    <div class="space"></div>
    <div class="signer">${e(letter.applicant)}</div>
  </div>
  <div class="right">
    <div class="caption">${e(t.signerCaption)}</div>
    <div class="stamp">&#10004;<br>${e(t.stamp)}</div>
    <div class="signer">${e(letter.signer)}</div>
  </div>
</div>
</body>
</html>`;
}
