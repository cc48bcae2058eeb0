/** The account page in German. */
import type { AccountMessages } from './en';

/**
 * The type demands every key of the English texts and refuses others, so a forgotten or misspelt
 * key fails the type check. It sees the values only as strings, though: the names in braces, such
 * as `email`, `count` and `minutes`, and the tags `code` and `operator` must be kept by hand
 * exactly as in English. In the plural messages `#` stands for the number: 1 minute gives "in
 * einer Minute", 5 give "in 5 Minuten". The forms follow "in" and so stand in the dative, which
 * matters when the sentence around them is reworded.
 */
const de: AccountMessages = {
  title: 'Lokale Anmeldung · Vestimo',
  heading: 'Lokale Anmeldung',
  notice:
    'Das ist die Anmeldeseite des Vestimo-Servers auf diesem Computer oder in diesem Netzwerk, nicht die von Google. Hier angelegte Konten gibt es nur in der Datenbank dieses Servers.',
  howHeading: 'Konten entstehen im Spiel',
  howText:
    'Ein Konto dieses Servers entsteht, wenn du dich im Spiel anmeldest: Öffne das Spiel, tippe auf „Anmelden“, gib den gewünschten Benutzernamen ein und tippe auf „Registrieren oder anmelden“. Das Spiel bringt dich dann auf diese Seite, wo du ein Konto mit deiner E-Mail-Adresse und einem Passwort anlegst, und bringt dich angemeldet zurück.',
  openGame: 'Spiel öffnen',
  operatorNote:
    'Du betreibst diesen Server? Das Konto des Betreibers wird auf dem Rechner des Servers mit <code>npm run server -- --operator EMAIL</code> angelegt und auf der <operator>Betreiberseite</operator> verwendet.',
  chooseHeading: 'Konto wählen',
  continueAs: 'Weiter als {email}',
  forget: 'Diese Konten in diesem Browser vergessen',
  signInHeading: 'Anmelden',
  email: 'E-Mail',
  password: 'Passwort',
  signInButton: 'Anmelden',
  addHeading: 'Konto hinzufügen',
  newPassword: 'Passwort (mindestens {count, number} Zeichen außer Leerzeichen)',
  repeat: 'Passwort wiederholen',
  addButton: 'Konto hinzufügen',
  cancel: 'Abbrechen und zurück zum Spiel',
  notFromPage:
    'Dieses Formular wurde nicht von dieser Seite gesendet. Öffne die Anmeldung noch einmal im Spiel.',
  notBackToGame: 'Diese Anmeldung führt nicht zum Spiel auf diesem Server zurück.',
  linkNotBack:
    'Dieser Anmeldelink führt nicht zum Spiel auf diesem Server zurück. Öffne die Anmeldung im Spiel.',
  tooManySignIns:
    'Zu viele fehlgeschlagene Anmeldungen. Versuch es in {minutes, plural, one {einer Minute} other {# Minuten}} noch einmal.',
  wrongPassword: 'Die E-Mail-Adresse oder das Passwort ist falsch.',
  badEmail: 'Gib eine E-Mail-Adresse wie name@example.com ein.',
  shortPassword: 'Das Passwort braucht mindestens {count, number} Zeichen außer Leerzeichen.',
  passwordsDiffer: 'Die beiden Passwörter stimmen nicht überein.',
  tooManyAccounts:
    'Zu viele Konten von hier aus angelegt. Versuch es in {minutes, plural, one {einer Minute} other {# Minuten}} noch einmal.',
  cannotAdd:
    'Diese E-Mail-Adresse und dieses Passwort können nicht hinzugefügt werden. Hat die E-Mail-Adresse hier ein Konto, melde dich mit seinem Passwort an.',
  forgotten: 'Dieser Browser kennt das Konto nicht mehr; melde dich damit an.',
};

/**
 * The texts leave as the default export, in the same shape as the English ones, so code that holds
 * one language's texts can use another's unchanged.
 */
export default de;
