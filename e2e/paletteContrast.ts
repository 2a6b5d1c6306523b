/**
 * Colour pairs that axe-core finds below its contrast ratio but that are the screens' own palette, as the
 * screens' descriptions give them: text colour and what it sits on, in the colours the browser computes
 * (a tint is its colour at the given opacity over the page or card beneath). The accessibility flow lets
 * these pass and no other contrast finding; changing the palette is not for the flow to decide.
 */
export interface ContrastPair {
  /** Text colour as axe-core reports it (#RRGGBB, upper case). */
  fg: string;
  /** Background as axe-core reports it. */
  bg: string;
  /** The screens' colour values (AARRGGBB) behind the pair; a tint is its colour at that opacity. */
  palette: string;
  /** Texts drawn in this pair. */
  seen: string;
}

export const paletteContrastPairs: readonly ContrastPair[] = [
  { fg: '#009688', bg: '#E6F5F3', palette: 'FF009688 on FF009688 at 10 % over white', seen: 'SEKRETARIS' },
  { fg: '#059669', bg: '#D1FAE5', palette: 'FF059669 on FFD1FAE5', seen: 'LUNAS' },
  {
    fg: '#10B981',
    bg: '#E7F8F2',
    palette: 'FF10B981 on FF10B981 at 10 % over white',
    seen: 'BENDAHARA / ✓ Lunas',
  },
  { fg: '#10B981', bg: '#ECFDF5', palette: 'FF10B981 on FFECFDF5', seen: 'Bukti Pembayaran Terverifikasi' },
  { fg: '#10B981', bg: '#FFFFFF', palette: 'FF10B981 on white', seen: '🟢 Status: Aktif / 60' },
  {
    fg: '#2563EB',
    bg: '#E3EBFA',
    palette: 'FF2563EB on FF2563EB at 11 % over the page',
    seen: '100% Private',
  },
  {
    fg: '#2563EB',
    bg: '#E5ECFD',
    palette: 'FF2563EB on FF2563EB at 11 % over white',
    seen: '⏳ Sedang Diproses',
  },
  {
    fg: '#2563EB',
    bg: '#E9EFFD',
    palette: 'FF2563EB on FF2563EB at 10 % over white',
    seen: 'Buat / Level RT',
  },
  {
    fg: '#64748B',
    bg: '#E5ECEC',
    palette: 'FF64748B on FF0F172A at 7 % over the page',
    seen: 'Warga akan melihat nomor rekening dan ko',
  },
  {
    fg: '#64748B',
    bg: '#E7F6EF',
    palette: 'FF64748B on FF059669 at 10 % over white',
    seen: 'Saldo kas lingkungan / ↑ Rp 5.245.000',
  },
  {
    fg: '#64748B',
    bg: '#E8F6EF',
    palette: 'FF64748B on FF059669 at 9 % over white',
    seen: 'Temukan kuliner, barang, dan jasa dari u',
  },
  {
    fg: '#64748B',
    bg: '#F0F1F3',
    palette: 'FF64748B on FF64748B at 10 % over white',
    seen: 'SEKSI_KEBERSIHAN / SEKSI_HUMAS',
  },
  {
    fg: '#64748B',
    bg: '#F1F5F9',
    palette: 'FF64748B on FFF1F5F9',
    seen: '🔒 Perubahan tarif & penerbitan tagih / 6 produk',
  },
  {
    fg: '#64748B',
    bg: '#F1F5FB',
    palette: 'FF64748B on FF2563EB at 4 % over the page',
    seen: 'Sukamaju / SELAMAT PAGI',
  },
  {
    fg: '#64748B',
    bg: '#F7F8F2',
    palette: 'FF64748B on the welcome page FFF7F8F2',
    seen: 'Kelola lingkungan, iuran, dan lapak teta / Belum punya akun?',
  },
  {
    fg: '#69776E',
    bg: '#F7F8F2',
    palette: 'FF69776E on the welcome page FFF7F8F2',
    seen: 'Urusan RT, sekarang lebih sederhana. Dar',
  },
  {
    fg: '#94A3B8',
    bg: '#F7F8F2',
    palette: 'FF94A3B8 on the welcome page FFF7F8F2',
    seen: 'Dovra • Platform Digital Rukun Tetangga / atau',
  },
  { fg: '#94A3B8', bg: '#FFFFFF', palette: 'FF94A3B8 on white', seen: 'Transparansi Warga / Tagihan Saya' },
  {
    fg: '#D97706',
    bg: '#FAEFE1',
    palette: 'FFD97706 on FFD97706 at 12 % over white',
    seen: 'Bansos / Beasiswa / M 4.6',
  },
  { fg: '#E65100', bg: '#FDEEE6', palette: 'FFE65100 on FFE65100 at 9 % over white', seen: 'SECURITY' },
  { fg: '#EF4444', bg: '#FDECEC', palette: 'FFEF4444 on FFEF4444 at 11 % over white', seen: 'Belum Bayar' },
  { fg: '#EF4444', bg: '#FFFFFF', palette: 'FFEF4444 on white', seen: 'Hapus' },
  {
    fg: '#F59E0B',
    bg: '#FEF3E2',
    palette: 'FFF59E0B on FFF59E0B at 11 % over white',
    seen: '🕒 Menunggu Respon',
  },
  { fg: '#F59E0B', bg: '#FEF5E7', palette: 'FFF59E0B on FFF59E0B at 10 % over white', seen: 'Level RW' },
  { fg: '#FFFFFF', bg: '#10B981', palette: 'FFFFFFFF on FF10B981', seen: 'Ingatkan' },
  { fg: '#FFFFFF', bg: '#E65100', palette: 'FFFFFFFF on FFE65100', seen: 'Buat Jadwal Ronda' },
  { fg: '#FFFFFF', bg: '#EF4444', palette: 'FFFFFFFF on FFEF4444', seen: '📤 Kas Keluar (Pengeluaran)' },
];
