/** The account page in Turkish. */
import type { AccountMessages } from './en';

/**
 * Turkish leaves a noun in the singular after a number, so one `other` branch is enough even
 * though the language has a separate plural category for 1: the formatter falls back to `other`,
 * giving “1 dakika” and “3 dakika”. Case endings attach to the end of a word, which is why
 * “sayfasında” sits wholly inside the `<operator>` tag: the link text has to be a complete word.
 * The apostrophe in “Google’ın” is typographic, so ICU does not take it for its quoting character.
 */
const tr: AccountMessages = {
  title: 'Yerel giriş · Vestimo',
  heading: 'Yerel giriş',
  notice:
    'Bu, Google’ın değil, bu bilgisayarda veya ağda çalışan Vestimo sunucusunun giriş sayfasıdır. Burada oluşturulan hesaplar yalnızca bu sunucunun veritabanında bulunur.',
  howHeading: 'Hesaplar oyunda oluşturulur',
  howText:
    'Bu sunucuda hesap, oyundan giriş yaparak oluşturulur: Oyunu aç, “Giriş yap” düğmesine dokun, istediğin kullanıcı adını yaz ve “Kaydol veya giriş yap” düğmesine dokun. Oyun seni bu sayfaya getirir; burada e-posta adresin ve bir şifreyle hesap eklersin, oyun da seni giriş yapmış olarak geri götürür.',
  openGame: 'Oyunu aç',
  operatorNote:
    'Bu sunucuyu sen mi çalıştırıyorsun? Yöneticinin hesabı, sunucunun kendi makinesinde <code>npm run server -- --operator EMAIL</code> ile oluşturulur ve <operator>yönetici sayfasında</operator> kullanılır.',
  chooseHeading: 'Bir hesap seç',
  continueAs: '{email} olarak devam et',
  forget: 'Bu hesapları bu tarayıcıda unut',
  signInHeading: 'Giriş yap',
  email: 'E-posta',
  password: 'Şifre',
  signInButton: 'Giriş yap',
  addHeading: 'Hesap ekle',
  newPassword: 'Şifre (boşluklar hariç en az {count, number} karakter)',
  repeat: 'Şifre tekrar',
  addButton: 'Hesap ekle',
  cancel: 'İptal et ve oyuna dön',
  notFromPage: 'Bu form bu sayfadan gönderilmedi. Girişi oyundan yeniden aç.',
  notBackToGame: 'Bu giriş, bu sunucudaki oyuna geri götürmüyor.',
  linkNotBack: 'Bu giriş bağlantısı, bu sunucudaki oyuna geri götürmüyor. Girişi oyundan aç.',
  tooManySignIns:
    'Çok fazla başarısız giriş. {minutes, plural, other {# dakika}} sonra tekrar dene.',
  wrongPassword: 'E-posta veya şifre yanlış.',
  badEmail: 'ad@example.com gibi bir e-posta adresi gir.',
  shortPassword: 'Şifre, boşluklar hariç en az {count, number} karakter olmalı.',
  passwordsDiffer: 'İki şifre birbirini tutmuyor.',
  tooManyAccounts:
    'Buradan çok fazla hesap eklendi. {minutes, plural, other {# dakika}} sonra tekrar dene.',
  cannotAdd:
    'Bu e-posta ve şifre eklenemiyor. Bu e-postanın burada bir hesabı varsa, onun şifresiyle giriş yap.',
  forgotten: 'Bu tarayıcı artık o hesabı hatırlamıyor; o hesapla giriş yap.',
};

/**
 * Listed as `tr`, the tag a browser sending `tr-TR` is matched to. The formatter receives the
 * short tag, not the browser's longer one.
 */
export default tr;
