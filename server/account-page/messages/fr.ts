/** The account page in French. */
import type { AccountMessages } from './en';

/**
 * Messages are ICU patterns, so the names inside braces are code and stay as they are in English:
 * `email`, `count` and `minutes` must match what the caller passes, and a test compares them key
 * by key. French plural rules put 0 and 1 under `one`, so a wait of 1 reads “dans une minute” and
 * 3 reads “dans 3 minutes”; `many` serves round millions, which need “de” before the noun. The
 * tags `code` and `operator` in `operatorNote` are turned into markup by name, so translate the
 * text between them and leave the tags alone.
 */
const fr: AccountMessages = {
  title: 'Connexion locale · Vestimo',
  heading: 'Connexion locale',
  notice:
    'Voici la page de connexion du serveur Vestimo qui tourne sur cet ordinateur ou ce réseau, et non celle de Google. Les comptes créés ici n’existent que dans la base de données de ce serveur.',
  howHeading: 'Les comptes se créent dans le jeu',
  howText:
    'Un compte de ce serveur se crée en te connectant depuis le jeu : ouvre le jeu, touche « Connexion », saisis le nom d’utilisateur que tu veux et touche « Inscription ou connexion ». Le jeu t’amène alors sur cette page, où tu ajoutes un compte avec ton adresse e-mail et un mot de passe, puis te ramène au jeu, connecté.',
  openGame: 'Ouvrir le jeu',
  operatorNote:
    'Tu gères ce serveur ? Le compte de l’opérateur se crée sur la machine même du serveur avec <code>npm run server -- --operator EMAIL</code> et s’utilise sur la <operator>page de l’opérateur</operator>.',
  chooseHeading: 'Choisis un compte',
  continueAs: 'Continuer en tant que {email}',
  forget: 'Oublier ces comptes sur ce navigateur',
  signInHeading: 'Connexion',
  email: 'Adresse e-mail',
  password: 'Mot de passe',
  signInButton: 'Se connecter',
  addHeading: 'Ajouter un compte',
  newPassword: 'Mot de passe (au moins {count, number} caractères hors espaces)',
  repeat: 'Confirme le mot de passe',
  addButton: 'Ajouter le compte',
  cancel: 'Annuler et revenir au jeu',
  notFromPage:
    'Ce formulaire n’a pas été envoyé depuis cette page. Rouvre la connexion depuis le jeu.',
  notBackToGame: 'Cette connexion ne ramène pas au jeu de ce serveur.',
  linkNotBack:
    'Ce lien de connexion ne ramène pas au jeu de ce serveur. Ouvre la connexion depuis le jeu.',
  tooManySignIns:
    'Trop de connexions échouées. Réessaie dans {minutes, plural, one {une minute} many {# de minutes} other {# minutes}}.',
  wrongPassword: 'L’adresse e-mail ou le mot de passe est incorrect.',
  badEmail: 'Saisis une adresse e-mail comme nom@example.com.',
  shortPassword: 'Le mot de passe doit avoir au moins {count, number} caractères hors espaces.',
  passwordsDiffer: 'Les deux mots de passe ne correspondent pas.',
  tooManyAccounts:
    'Trop de comptes ajoutés depuis ici. Réessaie dans {minutes, plural, one {une minute} many {# de minutes} other {# minutes}}.',
  cannotAdd:
    'Impossible d’ajouter cette adresse e-mail et ce mot de passe. Si l’adresse a déjà un compte ici, connecte-toi avec son mot de passe.',
  forgotten: 'Ce navigateur ne se souvient plus de ce compte ; connecte-toi à ce compte.',
};

/**
 * The language table in `speech.ts` files this object under `fr`; that tag also becomes the page's
 * `lang` attribute and picks the plural rules used for the minutes.
 */
export default fr;
