/** The account page in Spanish. */
import type { AccountMessages } from './en';

/**
 * Keys are checked against English by the type, but placeholders and tags are not: a translated
 * `count` or `minutes` would still compile and then find no value when the message is formatted.
 * The plural messages have one form more than English, because Spanish puts "de" after round
 * millions: 1 gives "un minuto", 5 give "5 minutos", and 1,000,000 falls under `many` with "de
 * minutos". `other` has to stay in each plural, since ICU requires it as the form for numbers that
 * no other branch takes.
 */
const es: AccountMessages = {
  title: 'Inicio de sesión local · Vestimo',
  heading: 'Inicio de sesión local',
  notice:
    'Esta es la página de inicio de sesión del servidor de Vestimo que funciona en este ordenador o en esta red, no la de Google. Las cuentas creadas aquí solo existen en la base de datos de este servidor.',
  howHeading: 'Las cuentas se crean en el juego',
  howText:
    'Una cuenta de este servidor se crea al iniciar sesión desde el juego: abre el juego, toca «Iniciar sesión», escribe el nombre de usuario que quieras y toca «Regístrate o inicia sesión». El juego te trae entonces a esta página, donde añades una cuenta con tu correo y una contraseña, y te devuelve al juego con la sesión iniciada.',
  openGame: 'Abrir el juego',
  operatorNote:
    '¿Administras este servidor? La cuenta del operador se crea en la propia máquina del servidor con <code>npm run server -- --operator EMAIL</code> y se usa en la <operator>página del operador</operator>.',
  chooseHeading: 'Elige una cuenta',
  continueAs: 'Continuar como {email}',
  forget: 'Olvidar estas cuentas en este navegador',
  signInHeading: 'Iniciar sesión',
  email: 'Correo electrónico',
  password: 'Contraseña',
  signInButton: 'Iniciar sesión',
  addHeading: 'Añadir una cuenta',
  newPassword: 'Contraseña (al menos {count, number} caracteres sin contar espacios)',
  repeat: 'Repite la contraseña',
  addButton: 'Añadir cuenta',
  cancel: 'Cancelar y volver al juego',
  notFromPage:
    'Este formulario no se envió desde esta página. Vuelve a abrir el inicio de sesión desde el juego.',
  notBackToGame: 'Este inicio de sesión no lleva de vuelta al juego de este servidor.',
  linkNotBack:
    'Este enlace de inicio de sesión no lleva de vuelta al juego de este servidor. Abre el inicio de sesión desde el juego.',
  tooManySignIns:
    'Demasiados intentos fallidos. Vuelve a intentarlo en {minutes, plural, one {un minuto} many {# de minutos} other {# minutos}}.',
  wrongPassword: 'El correo o la contraseña no son correctos.',
  badEmail: 'Escribe un correo como nombre@example.com.',
  shortPassword: 'La contraseña necesita al menos {count, number} caracteres sin contar espacios.',
  passwordsDiffer: 'Las dos contraseñas no coinciden.',
  tooManyAccounts:
    'Se han añadido demasiadas cuentas desde aquí. Vuelve a intentarlo en {minutes, plural, one {un minuto} many {# de minutos} other {# minutos}}.',
  cannotAdd:
    'No se pueden añadir este correo y esta contraseña. Si el correo ya tiene una cuenta aquí, inicia sesión con su contraseña.',
  forgotten: 'Este navegador ya no recuerda esa cuenta; inicia sesión con ella.',
};

/**
 * The constant is already typed where it is declared, so nothing is checked or converted here,
 * unlike in the English file, whose type is derived from its own texts.
 */
export default es;
