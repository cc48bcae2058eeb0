/** The account page in Indonesian. */
import type { AccountMessages } from './en';

/**
 * Indonesian nouns do not change with number, so the plural patterns carry `other` alone, the
 * branch ICU requires: 1 gives “1 menit” and 3 gives “3 menit”. The `#` stands for the number and
 * has to remain inside the branch. Text in braces before the first comma is the name of a value
 * handed in by the page, so renaming `minutes`, `count` or `email` here would make formatting
 * fail. The button names quoted in `howText` tell the player what to tap in the game, so they
 * should follow the game's own Indonesian wording.
 */
const id: AccountMessages = {
  title: 'Masuk lokal · Vestimo',
  heading: 'Masuk lokal',
  notice:
    'Ini halaman masuk server Vestimo yang berjalan di komputer atau jaringan ini, bukan milik Google. Akun yang dibuat di sini hanya ada di database server ini.',
  howHeading: 'Akun dibuat dari game',
  howText:
    'Akun server ini dibuat dengan masuk dari game: buka game, ketuk "Masuk", ketik nama pengguna yang kamu mau, lalu ketuk "Daftar atau Masuk". Game akan membawamu ke halaman ini, tempat kamu menambahkan akun dengan email dan kata sandi, lalu membawamu kembali dalam keadaan sudah masuk.',
  openGame: 'Buka game',
  operatorNote:
    'Kamu menjalankan server ini? Akun operator dibuat di mesin server itu sendiri dengan <code>npm run server -- --operator EMAIL</code>, lalu dipakai di <operator>halaman operator</operator>.',
  chooseHeading: 'Pilih akun',
  continueAs: 'Lanjut sebagai {email}',
  forget: 'Lupakan akun-akun ini di browser ini',
  signInHeading: 'Masuk',
  email: 'Email',
  password: 'Kata sandi',
  signInButton: 'Masuk',
  addHeading: 'Tambah akun',
  newPassword: 'Kata sandi (minimal {count, number} karakter selain spasi)',
  repeat: 'Ulangi kata sandi',
  addButton: 'Tambah akun',
  cancel: 'Batal dan kembali ke game',
  notFromPage: 'Formulir ini tidak dikirim dari halaman ini. Buka lagi proses masuk dari game.',
  notBackToGame: 'Proses masuk ini tidak mengarah kembali ke game di server ini.',
  linkNotBack:
    'Tautan masuk ini tidak mengarah kembali ke game di server ini. Buka proses masuk dari game.',
  tooManySignIns:
    'Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam {minutes, plural, other {# menit}}.',
  wrongPassword: 'Email atau kata sandinya salah.',
  badEmail: 'Masukkan alamat email seperti nama@example.com.',
  shortPassword: 'Kata sandi perlu minimal {count, number} karakter selain spasi.',
  passwordsDiffer: 'Kedua kata sandi tidak sama.',
  tooManyAccounts:
    'Terlalu banyak akun ditambahkan dari sini. Coba lagi dalam {minutes, plural, other {# menit}}.',
  cannotAdd:
    'Email dan kata sandi ini tidak bisa ditambahkan. Kalau email ini sudah punya akun di sini, masuk dengan kata sandinya.',
  forgotten: 'Browser ini sudah tidak mengingat akun itu; masuklah dengannya.',
};

/**
 * Registered as `id` in the language table, where the word is the language tag and not an
 * identifier of a record; a browser asking for Indonesian is matched against it.
 */
export default id;
