/** The account page in Brazilian Portuguese. */
import type { AccountMessages } from './en';

/**
 * Portuguese plural rules count 0 and 1 as `one`, so that branch can spell the number out: 1 reads
 * “em um minuto”. Other ordinary numbers take `other`, as in “em 3 minutos”, and `many` covers
 * round millions, where “de” is needed. Both throttling messages carry the same three branches and
 * should change together. The command inside `<code>` is typed by the operator as it stands, so
 * neither it nor the word EMAIL is translated. The quotation marks in `howText` are typographic
 * and need no escaping in the string.
 */
const ptBR: AccountMessages = {
  title: 'Login local · Vestimo',
  heading: 'Login local',
  notice:
    'Esta é a página de login do servidor do Vestimo que roda neste computador ou nesta rede, não a do Google. As contas criadas aqui existem só no banco de dados deste servidor.',
  howHeading: 'As contas são criadas no jogo',
  howText:
    'Uma conta deste servidor é criada quando você entra pelo jogo: abra o jogo, toque em “Entrar”, digite o nome de usuário que quiser e toque em “Cadastre-se ou entre”. O jogo então traz você a esta página, onde você adiciona uma conta com seu e-mail e uma senha, e leva você de volta já conectado.',
  openGame: 'Abrir o jogo',
  operatorNote:
    'Você administra este servidor? A conta do operador é criada na própria máquina do servidor com <code>npm run server -- --operator EMAIL</code> e usada na <operator>página do operador</operator>.',
  chooseHeading: 'Escolha uma conta',
  continueAs: 'Continuar como {email}',
  forget: 'Esquecer estas contas neste navegador',
  signInHeading: 'Entrar',
  email: 'E-mail',
  password: 'Senha',
  signInButton: 'Entrar',
  addHeading: 'Adicionar uma conta',
  newPassword: 'Senha (pelo menos {count, number} caracteres sem contar espaços)',
  repeat: 'Repita a senha',
  addButton: 'Adicionar conta',
  cancel: 'Cancelar e voltar ao jogo',
  notFromPage: 'Este formulário não foi enviado desta página. Abra o login pelo jogo de novo.',
  notBackToGame: 'Este login não leva de volta ao jogo neste servidor.',
  linkNotBack:
    'Este link de login não leva de volta ao jogo neste servidor. Abra o login pelo jogo.',
  tooManySignIns:
    'Muitas tentativas de login com erro. Tente de novo em {minutes, plural, one {um minuto} many {# de minutos} other {# minutos}}.',
  wrongPassword: 'O e-mail ou a senha está errado.',
  badEmail: 'Digite um e-mail como nome@example.com.',
  shortPassword: 'A senha precisa de pelo menos {count, number} caracteres sem contar espaços.',
  passwordsDiffer: 'As duas senhas são diferentes.',
  tooManyAccounts:
    'Muitas contas adicionadas daqui. Tente de novo em {minutes, plural, one {um minuto} many {# de minutos} other {# minutos}}.',
  cannotAdd:
    'Não é possível adicionar este e-mail e esta senha. Se o e-mail já tem uma conta aqui, entre com a senha dela.',
  forgotten: 'Este navegador não lembra mais dessa conta; entre com ela.',
};

/**
 * A hyphen cannot stand in a variable name, so the constant is `ptBR` while the language table
 * uses the tag `pt-BR`. A browser asking for `pt-PT` and then `pt` also ends up here, as this is
 * the sole Portuguese entry.
 */
export default ptBR;
