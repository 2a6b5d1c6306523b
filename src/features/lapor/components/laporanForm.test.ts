/*
 * Pins down the request form's pure functions: the opening state, what a template switch replaces
 * or keeps, the body that is sent and when the form counts as complete. States are built with
 * initialFormState and then changed by spreading, so no component is rendered.
 */
import {
  initialFormState,
  isFormComplete,
  letterKeys,
  requestBody,
  switchTemplate,
  type TemplateId,
} from './laporanForm';

/**
 * The profile names no RT or RW, so the "RT 03 / RW 05" expected further down has to come from
 * neighbourhoodOf.
 */
const agus = { id: 'u-5', profile: { namaLengkap: 'Agus Pratama', noRumah: 'B-05' } };

describe('the request form', () => {
  it.each<[string, TemplateId, string, string]>([
    ['the complaint', 'PENGADUAN', '', 'KETUA_RT'],
    [
      'the certificate of need',
      'SURAT_SKTM',
      'Permohonan Surat Keterangan Tidak Mampu (SKTM)',
      'SEKRETARIS_RT',
    ],
    ['the death certificate', 'SURAT_KEMATIAN', 'Permohonan Surat Keterangan Kematian', 'SEKRETARIS_RT'],
  ])('opens %s with its title and addressee', (_label, template, judul, target) => {
    expect(initialFormState(template, agus)).toMatchObject({ judul, target, kategori: 'FASILITAS_UMUM' });
  });

  it('switching: a letter overwrites the title and the addressee; the complaint keeps the title; the rest stays', () => {
    // UMUM differs from both default addressees, so the first switch proves that the target is
    // replaced.
    let form = { ...initialFormState('PENGADUAN', agus), judul: 'Got mampet', target: 'UMUM' };
    form = { ...form, photo: 'data:image/jpeg;base64,AAAA', isAnonymous: true };
    form = switchTemplate(form, 'SURAT_DOMISILI');
    expect(form).toMatchObject({ judul: 'Permohonan Surat Keterangan Domisili', target: 'SEKRETARIS_RT' });
    // The typed title and BENDAHARA_RT show the two halves of the next switch: the complaint keeps
    // the title but still resets the target to KETUA_RT.
    form = {
      ...form,
      judul: 'Judul saya',
      target: 'BENDAHARA_RT',
      letter: { ...form.letter, keperluan: 'Bank' },
    };
    form = switchTemplate(form, 'PENGADUAN');
    expect(form).toMatchObject({ judul: 'Judul saya', target: 'KETUA_RT', isAnonymous: true });
    expect(form.photo).toBe('data:image/jpeg;base64,AAAA');
    // PENGADUAN has no letter block, yet the keperluan text typed before it must still be there
    // afterwards.
    form = switchTemplate(form, 'SURAT_SKTM');
    expect(form.letter.keperluan).toBe('Bank');
    expect(requestBody(form)).toMatchObject({
      tipeLaporan: 'SURAT_SKTM',
      isAnonymous: true,
      fotoUrl: 'data:image/jpeg;base64,AAAA',
    });
  });

  it('sends all ten letter keys, trimmed and in order, with a complaint too', () => {
    const form = initialFormState('PENGADUAN', agus);
    const body = requestBody({
      ...form,
      judul: '  Lampu padam ',
      deskripsi: ' Blok B ',
      letter: { ...form.letter, keperluan: '  KTP  ' },
    });
    expect(body).toMatchObject({
      judul: 'Lampu padam',
      deskripsi: 'Blok B',
      fotoUrl: null,
      isAnonymous: false,
    });
    // The order is checked separately because toEqual ignores the order of object keys.
    expect(Object.keys(body.dataSurat as object)).toEqual([...letterKeys]);
    expect(body.dataSurat).toEqual({
      namaAlmarhum: '',
      nikAlmarhum: '',
      tglMeninggal: '',
      tempatMeninggal: '',
      hubunganPelapor: 'Anak Kandung',
      pekerjaan: '',
      penghasilan: 'Rp 1.500.000 / bulan',
      keperluan: 'KTP',
      alamatDomisili: 'Rumah No. B-05, RT 03 / RW 05',
      lamaTinggal: '2 Tahun',
    });
  });

  it('without a house number the domicile starts empty', () => {
    // Without noRumah the whole address is left out, so no half-filled "Rumah No." text appears.
    expect(initialFormState('SURAT_DOMISILI', { profile: {} }).letter.alamatDomisili).toBe('');
  });

  it.each([
    ['a title and details', 'Judul', 'Rincian', true],
    ['blanks for a title', '   ', 'Rincian', false],
    ['blanks for details', 'Judul', ' \n ', false],
  ])('with %s the form may be sent: %s', (_label, judul, deskripsi, complete) => {
    // The null user also shows that the form can be opened without a user record.
    expect(isFormComplete({ ...initialFormState('PENGADUAN', null), judul, deskripsi })).toBe(complete);
  });
});
