/** The account page in Simplified Chinese. */
import type { AccountMessages } from './en';

/**
 * The plural needs no branch but `other`: 3 minutes gives “3 分钟后再试”, with the space after the
 * number kept inside the branch. Full-width punctuation is part of the text, while the braces,
 * commas and tags of the ICU syntax must stay ASCII to be recognized.
 */
const zhHans: AccountMessages = {
  title: '本地登录 · Vestimo',
  heading: '本地登录',
  notice:
    '这是运行在这台电脑或这个网络上的 Vestimo 服务器的登录页面，不是 Google 的。在这里创建的账号只存在于这台服务器的数据库中。',
  howHeading: '账号在游戏中创建',
  howText:
    '从游戏中登录即可创建这台服务器的账号：打开游戏，点击“登录”，输入你想要的用户名，再点击“注册或登录”。游戏随后会带你来到这个页面，你在这里用邮箱和密码添加账号后，就会以登录状态回到游戏。',
  openGame: '打开游戏',
  operatorNote:
    '你在运行这台服务器吗？管理员账号需在服务器所在的机器上用 <code>npm run server -- --operator EMAIL</code> 创建，并在<operator>管理页面</operator>上使用。',
  chooseHeading: '选择账号',
  continueAs: '以 {email} 继续',
  forget: '在此浏览器上忘记这些账号',
  signInHeading: '登录',
  email: '邮箱',
  password: '密码',
  signInButton: '登录',
  addHeading: '添加账号',
  newPassword: '密码（除空格外至少 {count, number} 个字符）',
  repeat: '再次输入密码',
  addButton: '添加账号',
  cancel: '取消并返回游戏',
  notFromPage: '此表单不是从本页面提交的。请从游戏中重新打开登录。',
  notBackToGame: '此登录不会返回这台服务器上的游戏。',
  linkNotBack: '此登录链接不会返回这台服务器上的游戏。请从游戏中打开登录。',
  tooManySignIns: '登录失败次数过多。请在 {minutes, plural, other {# 分钟}}后再试。',
  wrongPassword: '邮箱或密码错误。',
  badEmail: '请输入邮箱地址，例如 name@example.com。',
  shortPassword: '密码除空格外至少需要 {count, number} 个字符。',
  passwordsDiffer: '两次输入的密码不一致。',
  tooManyAccounts: '从这里添加的账号过多。请在 {minutes, plural, other {# 分钟}}后再试。',
  cannotAdd: '无法添加此邮箱和密码。如果该邮箱在这里已有账号，请用它的密码登录。',
  forgotten: '此浏览器已不再记住该账号；请用它登录。',
};

/**
 * The table's tag is `zh-Hans`. A browser sending `zh-CN` gets it, and so does one sending `zh-TW`
 * with plain `zh` after it; `zh-HK` followed by English gets English.
 */
export default zhHans;
