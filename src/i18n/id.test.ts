// The one place where the exact wording is written out a second time: every
// other test reads its texts from ./texts, so an accidental edit shows up here.
import { texts } from './id';

// Pins the wording of the Indonesian texts by pairing what `texts` yields with a literal copy of
// it. Nothing here walks the `texts` object, so a text is held only by a row of its own, and a new
// one stays unpinned until a row is added. An intended change of wording has to be made twice, in
// id.ts and in its row, or the case fails.
describe('texts', () => {
  // The left cells are evaluated while the table is built, before a case runs, so a text function
  // that throws there stops the whole block from being set up instead of failing one row.
  // Functions are called with short samples that show where the argument lands:
  // `versionNotice.title(['6', '0', '1'])` joins its parts with a comma and a space inside
  // brackets, giving "[6, 0, 1]", and `ownCount(3, '21 Des 2026')` turns the number into text
  // between two fixed pieces. The case is named after the left cell, so an edited text also
  // changes the name it is reported under.
  it.each([
    [texts.app.title, 'Cek Keaslian Kalvora'],
    [texts.tabTitle.withVerdict(texts.tabTitle.genuine), 'ASLI \u00B7 Cek Keaslian Kalvora'],
    [texts.tabTitle.withVerdict(texts.tabTitle.fake), 'PALSU \u00B7 Cek Keaslian Kalvora'],
    [texts.tabTitle.withVerdict(texts.tabTitle.example), 'KODE CONTOH \u00B7 Cek Keaslian Kalvora'],
    [texts.loading.label, 'Loading...'],
    [texts.loading.progressLabel, 'Memuat'],
    [texts.networkError.retry, 'Muat Ulang'],
    [texts.loseConnect.title, 'Tidak dapat memuat halaman'],
    [texts.checkFailedCode('K9'), 'Kode: K9'],
    [texts.loseConnect.message, 'mohon periksa koneksi jaringan anda..'],
    [texts.menu.exampleIntro, 'Berikut contoh Barcode Keaslian pada pelastik/kemasan produk...'],
    [
      texts.menu.exampleCensored,
      'Kode keaslian pada produk diatas sengaja kami sensor, demi menjaga privasi keaslian produk',
    ],
    [texts.menu.scan, 'SCAN KODE'],
    [texts.menu.input, 'INPUT KODE'],
    [texts.menu.riwayat, 'RIWAYAT'],
    [texts.menu.title, 'Kalvora Herbal'],
    [texts.menu.examplePicture, 'Contoh letak kode keaslian pada kemasan'],
    [texts.kodeInput.placeholder, 'Masukan barcode keaslian'],
    [texts.kodeInput.emptyError, 'Barcode tidak boleh kosong..!'],
    [texts.kodeInput.cek, 'CEK KEASLIANNYA'],
    [texts.kodeInput.batal, 'BATAL'],
    [texts.kodeInput.dialogLabel, 'Masukan kode keaslian'],
    [texts.kodeInput.tooLong, 'Kode terlalu panjang: paling banyak 20 karakter.'],
    [texts.kodeSlip.title, 'Periksa penulisan kode'],
    [
      texts.kodeSlip.message,
      'Kode yang diketik berisi pemisah (spasi, tanda hubung, titik) atau awalan seperti "Kode:".',
    ],
    [texts.kodeSlip.without('KH1'), 'Tanpa pemisah: KH1'],
    [texts.kodeSlip.asTyped('KH 1'), 'Seperti diketik: KH 1'],
    [texts.kodeSlip.checkWithout, 'PERIKSA TANPA PEMISAH'],
    [texts.kodeSlip.checkAsTyped, 'TETAP PERIKSA SEPERTI DIKETIK'],
    [texts.kodeSlip.changeCode, 'UBAH KODE'],
    [texts.versionNotice.title(['6', '0', '1']), 'Versi Android Anda [6, 0, 1]'],
    [texts.versionNotice.title(['5']), 'Versi Android Anda [5]'],
    [
      texts.versionNotice.body,
      'Untuk pengalaman yang lebih baik, kami sarankan untuk menggunakan Android versi 7 atau yang lebih baru',
    ],
    [texts.versionNotice.close, 'Tutup'],
    [texts.update.available, 'Versi baru tersedia.'],
    [texts.update.reload, 'MUAT ULANG'],
    [texts.otherCode.title, 'Ini bukan kode keaslian'],
    [texts.otherCode.retail, 'Yang terbaca adalah barcode produk, bukan kode keaslian.'],
    [
      texts.otherCode.gs1,
      'Yang terbaca adalah kode produk atau kode izin edar, bukan kode keaslian.',
    ],
    [texts.otherCode.otherSite('a.example'), 'Yang terbaca adalah tautan ke situs lain: a.example'],
    [texts.otherCode.lookAlike, 'Hati-hati: ini bukan situs resmi Kalvora Herbal.'],
    [texts.otherCode.read('K9'), 'Terbaca: K9'],
    [
      texts.otherCode.hint,
      'Kode keaslian tercetak pada label keaslian di kemasan, seperti contoh di menu.',
    ],
    [texts.otherCode.scanAgain, 'PINDAI LAGI'],
    [texts.otherCode.changeCode, 'UBAH KODE'],
    [texts.otherCode.checkAnyway, 'TETAP PERIKSA'],
    [texts.cameraRefused.title, 'Kamera tidak dapat digunakan'],
    [
      texts.cameraRefused.message.refused,
      'Izinkan akses kamera di pengaturan, atau pilih foto kode dari galeri.',
    ],
    [
      texts.cameraRefused.message.missing,
      'Ponsel ini tidak memiliki kamera. Pilih foto kode dari galeri, atau ketik kodenya.',
    ],
    [
      texts.cameraRefused.message.unavailable,
      'Kamera tidak dapat dibuka, mungkin sedang dipakai aplikasi lain. Pilih foto kode dari galeri, atau coba lagi nanti.',
    ],
    [texts.cameraRefused.fromPicture, 'Dari Galeri'],
    [texts.cameraRefused.close, 'Tutup'],
    [texts.badLink.message, 'Tautan tidak berisi kode yang dapat diperiksa.'],
    [texts.badLink.close, 'Tutup'],
    [texts.announce.dialog('A', 'B.'), 'A. B.'],
    [texts.scanner.cancel, 'Cancel'],
    [texts.scanner.flashOn, 'Flash on'],
    [texts.scanner.flashOff, 'Flash off'],
    [texts.scanner.dialogLabel, 'Pemindai kode'],
    [texts.verdict.logo, 'Logo Kalvora Herbal'],
    [texts.verdict.back, 'KEMBALI'],
    [texts.verdict.codeLine('K9'), 'BARCODE : K9'],
    [texts.verdict.whatsAppLabel('62812'), 'Hubungi WhatsApp pengaduan 62812'],
    [texts.verdict.noComplaintNumber, 'Nomor pengaduan tidak tersedia.'],
    [texts.verdict.example.headline, 'MOHON MAAF'],
    [texts.verdict.example.isExample, 'ADALAH KODE CONTOH'],
    [
      texts.verdict.example.advice,
      'Untuk periksa keaslian, silahkan cek kode yang tertera pada kemasan produk seperti dibawah ini, terimakasih.',
    ],
    [texts.verdict.fake.sorry, 'MOHON MAAF'],
    [texts.verdict.fake.product, 'Produk yang Anda pegang'],
    [texts.verdict.fake.headline, 'PALSU'],
    [texts.verdict.fake.spelling, 'Pastikan Ejaan Barcode Sudah Sesuai'],
    [
      texts.verdict.fake.marketplace,
      // Each "…" is the one character U+2026, not three dots.
      'Jika Anda order dari marketplace dan masih terkendala dengan keaslian produk, MOHON UNTUK TIDAK LANGSUNG MEMBERIKAN ULASAN NEGATIF\u2026 Karena itu akan berdampak buruk bagi performa toko kami\u2026',
    ],
    [
      texts.verdict.fake.consult,
      'Silahkan segera konsultasikan kendala Anda ke nomor whatsapp berikut:',
    ],
    [texts.verdict.genuine.headline, 'ASLI'],
    [texts.verdict.genuine.congratulations, 'Selamat,'],
    [texts.verdict.genuine.smartBuyer, 'Anda adalah pembeli CERDAS'],
    [
      texts.verdict.genuine.genuineProduct,
      'karena berhasil mendapatkan produk ASLI milik KALVORA HERBAL.',
    ],
    [texts.verdict.genuine.getWell, 'Silahkan Konsumsi Secara Rutin, Semoga Lekas Sembuh'],
    // The code goes in with exactly the spaces around it that the texts carry.
    [texts.verdict.warning.singleUse('K9'), 'Kode ASLI K9 hanya di gunakan untuk 1 Produk'],
    [
      texts.verdict.warning.checkedOften('K9'),
      'K9 sudah di cek oleh lebih dari 5 orang/perangkat yang berbeda.',
    ],
    [texts.verdict.warning.report, 'Harap segera laporkan ke Whatsapp dibawah ini:'],
    [
      texts.verdict.warning.ownCount(3, '21 Des 2026'),
      'Anda sendiri sudah memeriksa kode ini 3 kali dari perangkat ini (pertama: 21 Des 2026).',
    ],
    [texts.privacy.title, 'Kebijakan Privasi'],
    [texts.privacy.open, 'Kebijakan Privasi'],
    [texts.privacy.tabTitle, 'Kebijakan Privasi \u00B7 Cek Keaslian Kalvora'],
    [texts.privacy.sentTitle, 'Yang dikirim dari ponsel Anda'],
    [texts.privacy.keptTitle, 'Yang tersimpan di ponsel Anda'],
    [
      texts.privacy.clear('RIWAYAT', 'Hapus Riwayat', 'HAPUS', 'HAPUS SEMUA'),
      'Cara menghapusnya: buka RIWAYAT dan tekan "Hapus Riwayat". "HAPUS" menghapus daftar pemeriksaan; "HAPUS SEMUA" juga menghapus catatan berapa kali perangkat ini memeriksa setiap kode. Bisa juga dengan menghapus data aplikasi ini di pengaturan Android, atau data situs ini di peramban.',
    ],
    [
      texts.privacy.none,
      'Tidak ada akun, tidak ada iklan, tidak ada analitik atau pelacak, dan lokasi Anda tidak pernah dibaca.',
    ],
    [texts.privacy.noContact, 'Kontak Kalvora Herbal belum dicantumkan pada versi aplikasi ini.'],
    [texts.riwayat.title, 'Riwayat Pemeriksaan'],
    [texts.riwayat.empty, 'Belum ada pemeriksaan.'],
    [texts.riwayat.verdict.genuine, 'ASLI'],
    [texts.riwayat.verdict.fake, 'PALSU'],
    [texts.riwayat.verdict.example, 'KODE CONTOH'],
    [texts.riwayat.ownChecks(3), 'dicek 3 kali dari perangkat ini'],
    [texts.riwayat.serverCount('6'), 'tercatat 6 kali di server'],
    [texts.riwayat.unsaved, 'Riwayat tidak dapat disimpan di perangkat ini.'],
    [texts.riwayat.clear, 'Hapus Riwayat'],
    [texts.riwayat.clearQuestion, 'Hapus daftar pemeriksaan?'],
    [
      texts.riwayat.clearKeeps,
      'HAPUS menghapus daftar ini saja. Catatan berapa kali perangkat ini memeriksa setiap kode tetap disimpan, agar peringatan tetap benar.',
    ],
    [
      texts.riwayat.clearAllWarning,
      'HAPUS SEMUA juga menghapus catatan itu. Setelahnya, pemeriksaan Anda sebelumnya bisa terhitung sebagai pemeriksaan orang lain, dan peringatan bisa muncul untuk kode yang hanya Anda periksa.',
    ],
    [texts.riwayat.clearConfirm, 'HAPUS'],
    [texts.riwayat.clearAll, 'HAPUS SEMUA'],
    [texts.riwayat.clearCancel, 'BATAL'],
    [texts.riwayat.storedAt('21 Des 2026, 10.42'), 'Hasil pemeriksaan 21 Des 2026, 10.42'],
    [texts.riwayat.checkAgain, 'PERIKSA LAGI'],
    [texts.riwayat.notStored, 'Pemeriksaan itu sudah tidak tersimpan di riwayat.'],
    [texts.complaint.greeting, 'Halo Kalvora Herbal, saya ingin melaporkan hasil cek keaslian.'],
    [texts.complaint.code('K9'), 'Kode: K9'],
    [texts.complaint.result(texts.complaint.fake), 'Hasil: PALSU'],
    [
      texts.complaint.result(texts.complaint.genuine('7')),
      'Hasil: ASLI, tercatat 7 kali di server',
    ],
    [texts.complaint.result(texts.complaint.genuineUncounted), 'Hasil: ASLI'],
    [texts.complaint.time('21 Des 2026, 10.42'), 'Waktu: 21 Des 2026, 10.42'],
    [texts.announce.genuine('K9'), 'Produk ASLI, kode K9'],
    [
      texts.announce.genuineWithWarning('K9'),
      'Produk ASLI, kode K9. Peringatan: kode ini sudah dicek lebih dari 5 kali.',
    ],
    [texts.announce.fake('K9'), 'Produk PALSU, kode K9'],
    [texts.announce.example, 'Kode contoh'],
    [
      texts.announce.error('Tidak dapat memuat halaman', 'mohon periksa koneksi jaringan anda..'),
      'Tidak dapat memuat halaman, mohon periksa koneksi jaringan anda..',
    ],
  ])('%p', (text, exact) => {
    // The match is strict on the whole string: letter case, punctuation, doubled dots and spaces
    // all count. For `codeLine('K9')` the expected text is "BARCODE : K9", with a space on both
    // sides of the colon, so dropping either one fails. Spellings such as "pelastik" and "Masukan"
    // are held as they stand too, and correcting one in id.ts alone breaks its row.
    expect(text).toBe(exact);
  });
});

describe('dates and times, in local time', () => {
  // Built from local parts, so the table holds in any time zone.
  it.each([
    [new Date(2026, 11, 21, 10, 42), '21 Des 2026, 10.42', '21 Des 2026'],
    [new Date(2027, 0, 1, 0, 5), '1 Jan 2027, 00.05', '1 Jan 2027'],
    [new Date(2026, 4, 9, 9, 7, 59), '9 Mei 2026, 09.07', '9 Mei 2026'],
    [new Date(2026, 7, 17, 23, 59), '17 Agu 2026, 23.59', '17 Agu 2026'],
    [new Date(2024, 1, 29, 12, 0), '29 Feb 2024, 12.00', '29 Feb 2024'],
  ])('%s reads %p', (at, dateTime, date) => {
    // For the second row, `getMonth()` is 0 and picks "Jan", while hour 0 and minute 5 become "00"
    // and "05" through `padStart`, which gives "1 Jan 2027, 00.05". Hours run from 0 to 23 with no
    // day-half marker, so an afternoon time can't be confused with a morning one.
    expect(texts.time.dateTime(at)).toBe(dateTime);
    // `date` builds its text from its own template and does not cut down the result of `dateTime`,
    // so a change to the day, month or year part of one does not reach the other. Checking both on
    // the same moment keeps the two in step.
    expect(texts.time.date(at)).toBe(date);
  });

  // The table above touches five months only (Jan, Feb, Mei, Agu, Des), so two neighbours swapped
  // elsewhere in the list, such as Jun and Jul, would pass there. This case covers all twelve.
  it('names the months in order', () => {
    // The array index serves as the zero-based month. Day 1 exists in every month, so no date
    // rolls over; with day 31, February 2026 would become 3 March and "Feb" would never appear.
    const names = Array.from({ length: 12 }, (_, month) =>
      texts.time.date(new Date(2026, month, 1)),
    );
    // "1 Jan 2026" splits at its spaces into day, month and year, so index 1 is the month name;
    // this relies on names without spaces. The expected order is written out because comparing
    // with `texts.time.months`, the very array `date` reads, would pass in whatever order it
    // stood. Joining the names into one string lets a failure show the whole sequence at once.
    expect(names.map((name) => name.split(' ')[1]).join(' ')).toBe(
      'Jan Feb Mar Apr Mei Jun Jul Agu Sep Okt Nov Des',
    );
  });
});
