/*
 * Checks how a report record becomes a letter: its letter data is parsed, the body, title, number
 * and names are chosen, the neighbourhood is filled in and the result is escaped for print. Most
 * cases build a document with suratDocument and compare its parts, while the print case hands that
 * document on to suratHtml. A null user stands for a missing user record, so those cases run on
 * the fallback area. The configuration is shared between cases and one of them overrides it, so
 * overrideConfig is called again after each case.
 */
import { overrideConfig } from '../../../core/config';
import { initialLetterData } from './laporanForm';
import { _parseDataSurat, suratDocument, suratHtml, suratTexts } from './suratLetter';

afterEach(() => overrideConfig());

/**
 * Flattens either body shape into a list of strings: a box gives one string per line with label
 * and value joined, a sentence gives a list of one. Cases can then compare a whole body with a
 * single toEqual.
 */
const lines = (report: Record<string, unknown>) => {
  const body = suratDocument(report, null).body;
  return body.kind === 'box' ? body.lines.map((line) => line.label + line.value) : [body.text];
};

describe('letter data', () => {
  // The list and the number are valid JSON, so they pass the parser and are dropped by the shape
  // check after it; only "{keperluan" makes the parser throw.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an object', { keperluan: 'KIP' }, { keperluan: 'KIP' }],
    ['a JSON text', '{"keperluan":"KIP"}', { keperluan: 'KIP' }],
    ['an unreadable text', '{keperluan', {}],
    ['a JSON list', '[1,2]', {}],
    ['a JSON number', '42', {}],
    ['nothing', undefined, {}],
  ])('from %s', (_label, dataSurat, expected) => {
    expect(_parseDataSurat({ dataSurat })).toEqual(expected);
  });
});

describe('the letter of a report', () => {
  it('a letter data text fills the body as an object does; an unreadable one gives every fallback', () => {
    const data = { pekerjaan: 'Pedagang', penghasilan: 'Rp 900.000', keperluan: 'BPJS PBI' };
    const asObject = lines({ tipeLaporan: 'SURAT_SKTM', dataSurat: data });
    expect(lines({ tipeLaporan: 'SURAT_SKTM', dataSurat: JSON.stringify(data) })).toEqual(asObject);
    expect(asObject).toEqual([
      'Pekerjaan   : Pedagang',
      'Penghasilan : Rp 900.000',
      'Keperluan   : BPJS PBI',
    ]);
    // The report has no deskripsi either, so Keperluan runs through its whole chain down to "-".
    expect(lines({ tipeLaporan: 'SURAT_SKTM', dataSurat: '{oops' })).toEqual([
      'Pekerjaan   : Buruh',
      'Penghasilan : -',
      'Keperluan   : -',
    ]);
  });

  it('a value sent empty stays empty; only a missing one takes the fallback', () => {
    // An empty text is neither undefined nor null, so it wins over "Buruh" and only the label
    // remains.
    expect(lines({ tipeLaporan: 'SURAT_SKTM', dataSurat: { pekerjaan: '' } })[0]).toBe('Pekerjaan   : ');
  });

  // Each row leaves out the source that won the row before, which walks the chain keperluan,
  // deskripsi, judul, fixed text one step at a time.
  it.each<[string, Record<string, unknown>, string]>([
    ['its own purpose', { dataSurat: { keperluan: 'SKCK' }, deskripsi: 'd', judul: 'j' }, 'SKCK'],
    ['the details', { deskripsi: 'Pindah datang', judul: 'j' }, 'Pindah datang'],
    ['the title', { judul: 'Permohonan Surat Pengantar Kelurahan' }, 'Permohonan Surat Pengantar Kelurahan'],
    ['the fixed purpose', {}, 'Pengurusan ke Kantor Kelurahan'],
  ])('a cover letter names %s as its purpose', (_label, report, purpose) => {
    expect(lines({ tipeLaporan: 'SURAT_PENGANTAR', ...report })).toEqual([
      `Surat pengantar ini diberikan untuk keperluan: ${purpose}.`,
    ]);
  });

  // The last two rows reach the same title by different routes: SURAT_LAIN has no entry in the
  // title table, while a missing type is first replaced by SURAT_PENGANTAR, which has none either.
  it.each([
    ['SURAT_KEMATIAN', 'SURAT KETERANGAN KEMATIAN'],
    ['SURAT_DOMISILI', 'SURAT KETERANGAN DOMISILI'],
    ['SURAT_LAIN', 'SURAT PENGANTAR KELURAHAN'],
    [undefined, 'SURAT PENGANTAR KELURAHAN'],
  ])('type %s is titled %s', (tipeLaporan, title) => {
    expect(suratDocument({ tipeLaporan }, null).title).toBe(title);
  });

  it('without a number, an answerer, a name or an identity number it shows the fixed ones and "-"', () => {
    // "Warga RT" comes from the absence of both a profile name and a pelapor text, not from the
    // anonymous flag, which the letter does not read.
    const letter = suratDocument({ tipeLaporan: 'SURAT_SKTM', isAnonymous: true }, null);
    expect(letter).toMatchObject({
      number: '470/108/RT.03-RW.05/2026',
      signer: 'Ketua RT',
      applicant: 'Warga RT',
      nik: '-',
    });
  });

  it('names the applicant even when the request was anonymous, with the profile NIK before the letter one', () => {
    const letter = suratDocument(
      {
        isAnonymous: true,
        user: { profile: { namaLengkap: 'Agus Pratama', nik: '3273010101900001' } },
        dataSurat: { nikPemohon: '3273019999999999' },
        tanggapanBy: 'Sri Rahayu',
        nomorSurat: '470/214/RT.07-RW.02/IX/2026',
      },
      null,
    );
    expect(letter).toMatchObject({
      applicant: 'Agus Pratama',
      nik: '3273010101900001',
      signer: 'Sri Rahayu',
      number: '470/214/RT.07-RW.02/IX/2026',
    });
    expect(suratDocument({ dataSurat: { nikPemohon: '3273019999999999' } }, null).nik).toBe(
      '3273019999999999',
    );
  });
});

describe("the user's own neighbourhood", () => {
  // The RT number is a text, the RW number is numeric and sits inside rt, so one record covers
  // padding of both types and the nested lookup: "7" gives 07 and 2 gives 02.
  const rt07 = {
    rt: { nomor: '7', rw: { nomor: 2 } },
    kelurahan: { nama: 'Cibeunying' },
    profile: { noRumah: 'C-3' },
  };

  it('every RT and RW of the letter and the domicile default are the user’s, in two digits', () => {
    const letter = suratDocument({ tipeLaporan: 'SURAT_DOMISILI' }, rt07);
    const texts = suratTexts(letter.area);
    expect(texts.letterhead2).toBe('RUKUN TETANGGA 07 / RUKUN WARGA 02');
    expect(texts.letterhead3).toBe('KELURAHAN CIBEUNYING');
    expect(texts.letterhead4).toBe('Sekretariat: Balai Warga RT 07 RW 02 • Sistem Terpadu Dovra');
    expect(texts.opening).toContain('Pengurus RT 07 / RW 02 menerangkan');
    expect(texts.addressLine).toBe('• Alamat        : Lingkungan RT 07 RW 02');
    expect(texts.signerCaption).toBe('Ketua RT 07,');
    expect(letter.number).toBe('470/108/RT.07-RW.02/2026');
    // The kind check narrows the union for the compiler; with a sentence body the expression would
    // be false and the comparison would fail.
    expect(letter.body.kind === 'box' && letter.body.lines[0].value).toBe('Lingkungan RT 07 RW 02');
    expect(initialLetterData(rt07).alamatDomisili).toBe('Rumah No. C-3, RT 07 / RW 02');
  });

  it('without a user record: RT 03 / RW 05 and the kelurahan of the settings, named once', () => {
    // The setting already holds the word that the letterhead puts in front, so it has to be
    // stripped before the name is upper-cased.
    overrideConfig({ defaultKelurahanName: 'Kelurahan Sukamaju' });
    const texts = suratTexts(suratDocument({}, null).area);
    expect(texts.letterhead2).toBe('RUKUN TETANGGA 03 / RUKUN WARGA 05');
    expect(texts.letterhead3).toBe('KELURAHAN SUKAMAJU');
  });
});

describe('the printed document', () => {
  it('carries every value as text, never as markup', () => {
    const html = suratHtml(
      suratDocument(
        {
          tipeLaporan: 'SURAT_PENGANTAR',
          user: { profile: { namaLengkap: '<script>alert("x")</script>' } },
          dataSurat: { keperluan: `KTP & KK <img src=x onerror='y'>` },
        },
        { kelurahan: { nama: '</title><b>' } },
      ),
    );
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img');
    // The name is upper-cased before it is escaped, so the tag is in capitals while the entity
    // names stay in lower case; the opposite order would spoil the entities.
    expect(html).toContain('KELURAHAN &lt;/TITLE&gt;&lt;B&gt;');
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(html).toContain('KTP &amp; KK &lt;img src=x onerror=&#39;y&#39;&gt;');
  });
});
