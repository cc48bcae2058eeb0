/** The account page in Italian. */
import type { AccountMessages } from './en';

/**
 * Strings holding an apostrophe are mostly put in double quotes, and ICU reads the character
 * specially too: an ASCII apostrophe right before a brace or a tag starts quoted text and would
 * switch the placeholder off. Here they stand before letters, as in “l'accesso”, and so print as
 * they are. Keep that in mind when moving an elided article next to `{email}` or `<operator>`. The
 * plural has `one` for exactly 1, “tra un minuto”, and `other` for the rest, so 3 gives “tra 3
 * minuti”.
 */
const it: AccountMessages = {
  title: 'Accesso locale · Vestimo',
  heading: 'Accesso locale',
  notice:
    'Questa è la pagina di accesso del server Vestimo in funzione su questo computer o su questa rete, non quella di Google. Gli account creati qui esistono solo nel database di questo server.',
  howHeading: 'Gli account si creano nel gioco',
  howText:
    'Un account di questo server si crea accedendo dal gioco: apri il gioco, tocca "Accedi", scrivi il nome utente che vuoi e tocca "Registrati o accedi". Il gioco ti porta su questa pagina, dove aggiungi un account con la tua email e una password, e poi ti riporta nel gioco con l\'accesso fatto.',
  openGame: 'Apri il gioco',
  operatorNote:
    "Gestisci questo server? L'account del gestore si crea sulla macchina del server con <code>npm run server -- --operator EMAIL</code> e si usa nella <operator>pagina del gestore</operator>.",
  chooseHeading: 'Scegli un account',
  continueAs: 'Continua come {email}',
  forget: 'Dimentica questi account su questo browser',
  signInHeading: 'Accedi',
  email: 'Email',
  password: 'Password',
  signInButton: 'Accedi',
  addHeading: 'Aggiungi un account',
  newPassword: 'Password (almeno {count, number} caratteri, spazi esclusi)',
  repeat: 'Ripeti la password',
  addButton: 'Aggiungi account',
  cancel: 'Annulla e torna al gioco',
  notFromPage: "Questo modulo non è stato inviato da questa pagina. Riapri l'accesso dal gioco.",
  notBackToGame: 'Questo accesso non riporta al gioco su questo server.',
  linkNotBack:
    "Questo link di accesso non riporta al gioco su questo server. Apri l'accesso dal gioco.",
  tooManySignIns:
    'Troppi accessi non riusciti. Riprova tra {minutes, plural, one {un minuto} other {# minuti}}.',
  wrongPassword: 'Email o password non corretti.',
  badEmail: 'Inserisci un indirizzo email come nome@example.com.',
  shortPassword: 'La password deve avere almeno {count, number} caratteri, spazi esclusi.',
  passwordsDiffer: 'Le due password non coincidono.',
  tooManyAccounts:
    'Troppi account aggiunti da qui. Riprova tra {minutes, plural, one {un minuto} other {# minuti}}.',
  cannotAdd:
    "Non è possibile aggiungere questa email e questa password. Se l'email ha già un account qui, accedi con la sua password.",
  forgotten: "Questo browser non ricorda più quell'account: accedi di nuovo.",
};

/**
 * The table in `speech.ts` lists it as `it`. The tests hold it to the same keys and placeholders
 * as English, so a key added there has to be added here too.
 */
export default it;
