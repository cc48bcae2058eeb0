/** The account page in Japanese. */
import type { AccountMessages } from './en';

/**
 * The plural branch is `other` alone, since Japanese does not inflect for number, and the word for
 * “after” stands outside the braces: 3 minutes gives “3分後に”. No space is put around the number,
 * unlike in the European texts. The sentence order differs from English, so `{email}` opens its
 * message; a placeholder may move but not change its name.
 */
const ja: AccountMessages = {
  title: 'ローカルログイン · Vestimo',
  heading: 'ローカルログイン',
  notice:
    'これは、このコンピューターまたはネットワークで動いている Vestimo サーバーのログインページで、Google のものではありません。ここで作ったアカウントは、このサーバーのデータベースにだけ存在します。',
  howHeading: 'アカウントはゲームから作ります',
  howText:
    'このサーバーのアカウントは、ゲームからログインすると作られます。ゲームを開いて「ログイン」を押し、使いたいユーザー名を入力して「登録またはログイン」を押してください。ゲームがこのページを開くので、メールアドレスとパスワードでアカウントを追加すると、ログインした状態でゲームに戻ります。',
  openGame: 'ゲームを開く',
  operatorNote:
    'このサーバーを運営していますか?運営者のアカウントは、サーバーのマシンで <code>npm run server -- --operator EMAIL</code> を実行して作り、<operator>運営者ページ</operator>で使います。',
  chooseHeading: 'アカウントを選ぶ',
  continueAs: '{email} で続ける',
  forget: 'このブラウザーでこれらのアカウントを忘れる',
  signInHeading: 'ログイン',
  email: 'メールアドレス',
  password: 'パスワード',
  signInButton: 'ログイン',
  addHeading: 'アカウントを追加',
  newPassword: 'パスワード(スペース以外で{count, number}文字以上)',
  repeat: 'パスワード(確認)',
  addButton: 'アカウントを追加',
  cancel: 'キャンセルしてゲームに戻る',
  notFromPage:
    'このフォームはこのページから送られていません。ゲームからもう一度ログインを開いてください。',
  notBackToGame: 'このログインは、このサーバーのゲームに戻りません。',
  linkNotBack:
    'このログインのリンクは、このサーバーのゲームに戻りません。ゲームからログインを開いてください。',
  tooManySignIns:
    'ログインの失敗が多すぎます。{minutes, plural, other {#分}}後にもう一度お試しください。',
  wrongPassword: 'メールアドレスまたはパスワードが違います。',
  badEmail: 'name@example.com のようなメールアドレスを入力してください。',
  shortPassword: 'パスワードはスペース以外で{count, number}文字以上にしてください。',
  passwordsDiffer: '2つのパスワードが一致しません。',
  tooManyAccounts:
    'ここから追加されたアカウントが多すぎます。{minutes, plural, other {#分}}後にもう一度お試しください。',
  cannotAdd:
    'このメールアドレスとパスワードは追加できません。このメールアドレスのアカウントがここにあるなら、そのパスワードでログインしてください。',
  forgotten:
    'このブラウザーはそのアカウントをもう覚えていません。そのアカウントでログインしてください。',
};

/**
 * Found under the tag `ja`; a browser that lists Dutch first and Japanese second gets these texts,
 * as there are none in Dutch.
 */
export default ja;
