// Every text the app shows, grouped by the screen that renders it. The app speaks
// Indonesian only; a second language would be a second object of type Texts,
// chosen where `texts` is set below. Texts that carry a reply field take it as
// an argument, so a translation can put it where its grammar wants it.

const indonesianMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;
const twoDigits = (n: number) => String(n).padStart(2, '0');

const indonesian = {
  app: {
    /** the browser tab's title; app.json, public/index.html and the web manifest repeat it */
    title: 'Cek Keaslian Kalvora',
  },
  /** The browser tab's title on a result once its verdict is shown. */
  tabTitle: {
    withVerdict: (verdict: string) => verdict + ' \u00B7 Cek Keaslian Kalvora',
    genuine: 'ASLI',
    fake: 'PALSU',
    example: 'KODE CONTOH',
  },
  loading: {
    label: 'Loading...',
    /** what a screen reader calls the spinning indicator */
    progressLabel: 'Memuat',
  },
  networkError: {
    retry: 'Muat Ulang',
  },
  /** The lost-connection view; the state carries the same two texts. */
  loseConnect: {
    title: 'Tidak dapat memuat halaman',
    message: 'mohon periksa koneksi jaringan anda..',
  },
  /** The failed-check view, rendered like the lost-connection one; the state carries the same two texts. */
  checkFailed: {
    title: 'Tidak dapat memuat halaman',
    message: 'Terjadi gangguan saat memeriksa kode, silakan coba lagi..',
  },
  /** Below the failed-check message on a result screen: the code that was sent. */
  checkFailedCode: (code: string) => 'Kode: ' + code,
  menu: {
    exampleIntro: 'Berikut contoh Barcode Keaslian pada pelastik/kemasan produk...',
    exampleCensored:
      'Kode keaslian pada produk diatas sengaja kami sensor, demi menjaga privasi keaslian produk',
    scan: 'SCAN KODE',
    input: 'INPUT KODE',
    riwayat: 'RIWAYAT',
    /** the splash picture, read as the menu's heading */
    title: 'Kalvora Herbal',
    /** the picture of a printed code, here and on the example-code view */
    examplePicture: 'Contoh letak kode keaslian pada kemasan',
  },
  kodeInput: {
    placeholder: 'Masukan barcode keaslian',
    emptyError: 'Barcode tidak boleh kosong..!',
    cek: 'CEK KEASLIANNYA',
    batal: 'BATAL',
    dialogLabel: 'Masukan kode keaslian',
    /** under the field when the text is no link and longer than a code may be */
    tooLong: 'Kode terlalu panjang: paling banyak 20 karakter.',
  },
  /** A typed code with separators: which reading to check. */
  kodeSlip: {
    title: 'Periksa penulisan kode',
    message:
      'Kode yang diketik berisi pemisah (spasi, tanda hubung, titik) atau awalan seperti "Kode:".',
    without: (code: string) => 'Tanpa pemisah: ' + code,
    asTyped: (code: string) => 'Seperti diketik: ' + code,
    checkWithout: 'PERIKSA TANPA PEMISAH',
    checkAsTyped: 'TETAP PERIKSA SEPERTI DIKETIK',
    changeCode: 'UBAH KODE',
  },
  versionNotice: {
    title: (parts: readonly string[]) => 'Versi Android Anda ' + `[${parts.join(', ')}]`,
    body: 'Untuk pengalaman yang lebih baik, kami sarankan untuk menggunakan Android versi 7 atau yang lebih baru',
    close: 'Tutup',
  },
  /** The web edition's bar once a new version is installed and waiting. */
  update: {
    available: 'Versi baru tersedia.',
    reload: 'MUAT ULANG',
  },
  /** The dialog for a code that is not an authenticity code; nothing is checked unless asked. */
  otherCode: {
    title: 'Ini bukan kode keaslian',
    retail: 'Yang terbaca adalah barcode produk, bukan kode keaslian.',
    gs1: 'Yang terbaca adalah kode produk atau kode izin edar, bukan kode keaslian.',
    otherSite: (host: string) => 'Yang terbaca adalah tautan ke situs lain: ' + host,
    lookAlike: 'Hati-hati: ini bukan situs resmi Kalvora Herbal.',
    read: (text: string) => 'Terbaca: ' + text,
    hint: 'Kode keaslian tercetak pada label keaslian di kemasan, seperti contoh di menu.',
    scanAgain: 'PINDAI LAGI',
    changeCode: 'UBAH KODE',
    checkAnyway: 'TETAP PERIKSA',
  },
  /** The camera was refused, is missing or would not start: the picture path is the way on. */
  cameraRefused: {
    title: 'Kamera tidak dapat digunakan',
    /** why, in the buyer's words: each is true only of its own cause */
    message: {
      refused: 'Izinkan akses kamera di pengaturan, atau pilih foto kode dari galeri.',
      missing: 'Ponsel ini tidak memiliki kamera. Pilih foto kode dari galeri, atau ketik kodenya.',
      unavailable:
        'Kamera tidak dapat dibuka, mungkin sedang dipakai aplikasi lain. Pilih foto kode dari galeri, atau coba lagi nanti.',
    },
    fromPicture: 'Dari Galeri',
    close: 'Tutup',
  },
  /** An opened link of the check forms that carries no code to check. */
  badLink: {
    message: 'Tautan tidak berisi kode yang dapat diperiksa.',
    close: 'Tutup',
  },
  /** The camera scanner's own captions, which it has always shown in English. */
  scanner: {
    cancel: 'Cancel',
    flashOn: 'Flash on',
    flashOff: 'Flash off',
    hint: 'Arahkan kamera ke kode keaslian pada kemasan',
    fromPicture: 'Dari Galeri',
    noCodeInPicture: 'Kode tidak ditemukan pada gambar',
    /** The web's zoom buttons show + and −; these are their names. */
    zoomIn: 'Perbesar',
    zoomOut: 'Perkecil',
    dialogLabel: 'Pemindai kode',
  },
  verdict: {
    logo: 'Logo Kalvora Herbal',
    back: 'KEMBALI',
    codeLine: (code: string) => 'BARCODE : ' + code,
    /** what a screen reader calls the WhatsApp button, whose label is the bare number */
    whatsAppLabel: (number: string) => 'Hubungi WhatsApp pengaduan ' + number,
    /** in place of the WhatsApp button when the reply has no complaint number */
    noComplaintNumber: 'Nomor pengaduan tidak tersedia.',
    example: {
      headline: 'MOHON MAAF',
      isExample: 'ADALAH KODE CONTOH',
      advice:
        'Untuk periksa keaslian, silahkan cek kode yang tertera pada kemasan produk seperti dibawah ini, terimakasih.',
    },
    fake: {
      sorry: 'MOHON MAAF',
      product: 'Produk yang Anda pegang',
      headline: 'PALSU',
      spelling: 'Pastikan Ejaan Barcode Sudah Sesuai',
      marketplace:
        'Jika Anda order dari marketplace dan masih terkendala dengan keaslian produk, MOHON UNTUK TIDAK LANGSUNG MEMBERIKAN ULASAN NEGATIF\u2026 Karena itu akan berdampak buruk bagi performa toko kami\u2026',
      consult: 'Silahkan segera konsultasikan kendala Anda ke nomor whatsapp berikut:',
    },
    genuine: {
      /** the verdict that was decided, never the reply's own text */
      headline: 'ASLI',
      congratulations: 'Selamat,',
      smartBuyer: 'Anda adalah pembeli CERDAS',
      genuineProduct: 'karena berhasil mendapatkan produk ASLI milik KALVORA HERBAL.',
      getWell: 'Silahkan Konsumsi Secara Rutin, Semoga Lekas Sembuh',
    },
    warning: {
      singleUse: (code: string) => 'Kode ASLI ' + code + ' hanya di gunakan untuk 1 Produk',
      checkedOften: (code: string) =>
        code + ' sudah di cek oleh lebih dari 5 orang/perangkat yang berbeda.',
      report: 'Harap segera laporkan ke Whatsapp dibawah ini:',
      /** what this device knows of its own checks of the code */
      ownCount: (times: number, first: string) =>
        'Anda sendiri sudah memeriksa kode ini ' +
        times +
        ' kali dari perangkat ini (pertama: ' +
        first +
        ').',
    },
  },
  /** The history screen and a stored verdict opened from it. */
  riwayat: {
    title: 'Riwayat Pemeriksaan',
    empty: 'Belum ada pemeriksaan.',
    verdict: { genuine: 'ASLI', fake: 'PALSU', example: 'KODE CONTOH' },
    /** how often this device had checked the code, up to the row's check */
    ownChecks: (times: number) => 'dicek ' + times + ' kali dari perangkat ini',
    /** the server's figure, which counts every request, the buyer's own among them */
    serverCount: (jumlah: string) => 'tercatat ' + jumlah + ' kali di server',
    /** what a screen reader calls a row: its visible texts, in order */
    rowLabel: (parts: readonly string[]) => parts.join(', '),
    /** once, above the list, when the device's store did not take this run's checks */
    unsaved: 'Riwayat tidak dapat disimpan di perangkat ini.',
    clear: 'Hapus Riwayat',
    clearQuestion: 'Hapus daftar pemeriksaan?',
    clearKeeps:
      'HAPUS menghapus daftar ini saja. Catatan berapa kali perangkat ini memeriksa setiap kode tetap disimpan, agar peringatan tetap benar.',
    clearAllWarning:
      'HAPUS SEMUA juga menghapus catatan itu. Setelahnya, pemeriksaan Anda sebelumnya bisa terhitung sebagai pemeriksaan orang lain, dan peringatan bisa muncul untuk kode yang hanya Anda periksa.',
    clearConfirm: 'HAPUS',
    clearAll: 'HAPUS SEMUA',
    clearCancel: 'BATAL',
    storedAt: (when: string) => 'Hasil pemeriksaan ' + when,
    checkAgain: 'PERIKSA LAGI',
    /** over the list, when a stored verdict's address names one it no longer holds */
    notStored: 'Pemeriksaan itu sudah tidak tersimpan di riwayat.',
  },
  /** The message a complaint chat opens with; the buyer can still edit it in WhatsApp. */
  complaint: {
    greeting: 'Halo Kalvora Herbal, saya ingin melaporkan hasil cek keaslian.',
    code: (code: string) => 'Kode: ' + code,
    result: (result: string) => 'Hasil: ' + result,
    fake: 'PALSU',
    /** the server's figure named as the server's: it counts every request, not people */
    genuine: (jumlah: string) => 'ASLI, tercatat ' + jumlah + ' kali di server',
    /** a genuine reply without a count */
    genuineUncounted: 'ASLI',
    time: (when: string) => 'Waktu: ' + when,
  },
  /**
   * The privacy page ("Kebijakan Privasi"), opened from the menu and at /privasi
   * on the web: the address a store listing names as the app's privacy policy.
   */
  privacy: {
    title: 'Kebijakan Privasi',
    /** the menu's text button that opens it */
    open: 'Kebijakan Privasi',
    tabTitle: 'Kebijakan Privasi \u00B7 Cek Keaslian Kalvora',
    intro:
      'Aplikasi Cek Keaslian Kalvora memeriksa apakah produk Kalvora Herbal Anda asli. Halaman ini menjelaskan data apa saja yang dipakai, dalam bahasa sehari-hari.',
    sentTitle: 'Yang dikirim dari ponsel Anda',
    sent: 'Hanya kode keaslian yang Anda pindai atau ketik. Kode itu dikirim ke server pemeriksaan Kalvora Herbal, agar keasliannya dapat diperiksa. Seperti server mana pun di internet, server itu melihat alamat jaringan (alamat IP) ponsel Anda. Di peramban, halaman aplikasi ini dimuat dari situs Kalvora Herbal, yang juga melihat alamat itu. Tidak ada data lain yang dikirim.',
    camera:
      'Kamera hanya dipakai selama pemindai terbuka, untuk membaca kode. Gambar dari kamera atau dari galeri dibaca di ponsel Anda sendiri, tidak disimpan dan tidak dikirim.',
    whatsAppTitle: 'WhatsApp',
    whatsApp:
      'WhatsApp hanya terbuka bila Anda menekan tombol WhatsApp pada hasil pemeriksaan. Pesannya sudah terisi dan tampil di WhatsApp sebelum terkirim: Anda dapat mengubahnya, atau tidak mengirimnya sama sekali.',
    keptTitle: 'Yang tersimpan di ponsel Anda',
    kept: 'Riwayat pemeriksaan Anda (kode, hasil, dan waktunya), dan berapa kali perangkat ini sudah memeriksa setiap kode. Keduanya hanya tersimpan di ponsel ini: agar Anda dapat melihat hasil yang lalu, dan agar pemeriksaan ulang Anda sendiri tidak terhitung sebagai pemeriksaan orang lain.',
    clear: (riwayat: string, clearButton: string, confirm: string, confirmAll: string) =>
      `Cara menghapusnya: buka ${riwayat} dan tekan "${clearButton}". "${confirm}" menghapus daftar pemeriksaan; "${confirmAll}" juga menghapus catatan berapa kali perangkat ini memeriksa setiap kode. Bisa juga dengan menghapus data aplikasi ini di pengaturan Android, atau data situs ini di peramban.`,
    noneTitle: 'Yang tidak ada',
    none: 'Tidak ada akun, tidak ada iklan, tidak ada analitik atau pelacak, dan lokasi Anda tidak pernah dibaca.',
    contactTitle: 'Menghubungi Kalvora Herbal',
    contact: 'Untuk pertanyaan tentang privasi dan data Anda, hubungi Kalvora Herbal:',
    /** a build that names no contact (EXPO_PUBLIC_MAKER_CONTACT): said, not made up */
    noContact: 'Kontak Kalvora Herbal belum dicantumkan pada versi aplikasi ini.',
  },
  /** Dates and times as the history shows them, in the device's local time. */
  time: {
    months: indonesianMonths,
    /** "21 Des 2026" */
    date: (at: Date) => `${at.getDate()} ${indonesianMonths[at.getMonth()]} ${at.getFullYear()}`,
    /** "21 Des 2026, 10.42": hours and minutes with a point, as Indonesian writes them */
    dateTime: (at: Date) =>
      `${at.getDate()} ${indonesianMonths[at.getMonth()]} ${at.getFullYear()}, ` +
      `${twoDigits(at.getHours())}.${twoDigits(at.getMinutes())}`,
  },
  /** What a screen reader says, unasked, when a verdict or an error view appears. */
  announce: {
    genuine: (code: string) => 'Produk ASLI, kode ' + code,
    genuineWithWarning: (code: string) =>
      'Produk ASLI, kode ' + code + '. Peringatan: kode ini sudah dicek lebih dari 5 kali.',
    fake: (code: string) => 'Produk PALSU, kode ' + code,
    example: 'Kode contoh',
    error: (title: string, message: string) => title + ', ' + message,
    /** a dialog that opens without the buyer asking: its title, then what it says */
    dialog: (title: string, message: string) => title + '. ' + message,
  },
};

/** @public What a second language must fill in. */
export type Texts = typeof indonesian;

export const texts: Texts = indonesian;
