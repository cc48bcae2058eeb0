/**
 * The account page's texts in English: the source of truth that every other language's file is
 * typed against (the same keys, no more, no fewer), in ICU message form.
 */
const en = {
  title: 'Local sign-in · Vestimo',
  heading: 'Local sign-in',
  notice:
    "This is the sign-in page of the Vestimo server running on this computer or network, not Google's. Accounts made here exist only in this server's database.",
  howHeading: 'Accounts are made in the game',
  howText:
    'An account of this server is made by signing in from the game: open the game, tap "Sign In", type the user name you want and tap "Register or Sign In". The game then brings you to this page, where you add an account with your e-mail and a password, and takes you back signed in.',
  openGame: 'Open the game',
  operatorNote:
    "Running this server? The operator's account is made on the server's own machine with <code>npm run server -- --operator EMAIL</code>, and used on the <operator>operator page</operator>.",
  chooseHeading: 'Choose an account',
  continueAs: 'Continue as {email}',
  forget: 'Forget these accounts on this browser',
  signInHeading: 'Sign in',
  email: 'E-mail',
  password: 'Password',
  signInButton: 'Sign in',
  addHeading: 'Add an account',
  newPassword: 'Password (at least {count, number} characters besides spaces)',
  repeat: 'Password again',
  addButton: 'Add account',
  cancel: 'Cancel and go back to the game',
  notFromPage: 'This form was not sent from this page. Open the sign-in from the game again.',
  notBackToGame: 'This sign-in does not lead back to the game on this server.',
  linkNotBack:
    'This sign-in link does not lead back to the game on this server. Open the sign-in from the game.',
  tooManySignIns:
    'Too many failed sign-ins. Try again in {minutes, plural, one {a minute} other {# minutes}}.',
  wrongPassword: 'The e-mail or the password is wrong.',
  badEmail: 'Enter an e-mail address such as name@example.com.',
  shortPassword: 'The password needs at least {count, number} characters besides spaces.',
  passwordsDiffer: 'The two passwords differ.',
  tooManyAccounts:
    'Too many accounts added from here. Try again in {minutes, plural, one {a minute} other {# minutes}}.',
  cannotAdd:
    'This e-mail and password cannot be added. If the e-mail has an account here, sign in with its password.',
  forgotten: 'This browser no longer remembers that account; sign in with it.',
};

/**
 * Taken from the object itself, so the English texts are the only list of keys. Adding a key there
 * makes each file typed with `AccountMessages` fail the type check until it has the key too, and
 * removing one turns the leftover translation into an error.
 */
export type AccountKey = keyof typeof en;
/** A language's texts of the account page: one for every key of English, and no other key. */
export type AccountMessages = Record<AccountKey, string>;

/**
 * The constant carries no annotation of its own, because its keys define `AccountKey` and
 * annotating it with a type derived from them would be circular. `satisfies` therefore checks it
 * afterwards: a value that is not a string, such as a nested group of texts, is an error here. The
 * `as` then gives the export the same type as the other languages have. Neither step reads inside
 * the strings, so a changed placeholder or tag in an English text must be carried into each
 * translation by hand.
 */
export default en satisfies AccountMessages as AccountMessages;
