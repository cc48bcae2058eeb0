/** The account page in Korean. */
import type { AccountMessages } from './en';

/**
 * Particles in Korean depend on the sound before them, so `continueAs` puts the fixed noun “계정”
 * after `{email}` and attaches the particle to that, which reads right for whatever address is
 * filled in. Minutes use a single `other` branch, giving “3분 후에”. The counter “자” follows `{count,
 * number}` directly, as in “8자 이상”.
 */
const ko: AccountMessages = {
  title: '로컬 로그인 · Vestimo',
  heading: '로컬 로그인',
  notice:
    '이 페이지는 Google이 아니라, 이 컴퓨터나 네트워크에서 실행 중인 Vestimo 서버의 로그인 페이지예요. 여기서 만든 계정은 이 서버의 데이터베이스에만 있어요.',
  howHeading: '계정은 게임에서 만들어요',
  howText:
    '이 서버의 계정은 게임에서 로그인하면 만들어져요. 게임을 열고 "로그인"을 누른 뒤 원하는 사용자 이름을 입력하고 "가입 또는 로그인"을 누르세요. 그러면 게임이 이 페이지로 데려오고, 여기서 이메일과 비밀번호로 계정을 추가하면 로그인된 상태로 게임에 돌아가요.',
  openGame: '게임 열기',
  operatorNote:
    '이 서버를 운영하고 있나요? 운영자 계정은 서버 컴퓨터에서 <code>npm run server -- --operator EMAIL</code> 명령으로 만들고, <operator>운영자 페이지</operator>에서 사용해요.',
  chooseHeading: '계정 선택',
  continueAs: '{email} 계정으로 계속',
  forget: '이 브라우저에서 이 계정들 잊기',
  signInHeading: '로그인',
  email: '이메일',
  password: '비밀번호',
  signInButton: '로그인',
  addHeading: '계정 추가',
  newPassword: '비밀번호 (공백 제외 {count, number}자 이상)',
  repeat: '비밀번호 확인',
  addButton: '계정 추가',
  cancel: '취소하고 게임으로 돌아가기',
  notFromPage: '이 양식은 이 페이지에서 보낸 것이 아니에요. 게임에서 로그인을 다시 열어 주세요.',
  notBackToGame: '이 로그인은 이 서버의 게임으로 돌아가지 않아요.',
  linkNotBack:
    '이 로그인 링크는 이 서버의 게임으로 돌아가지 않아요. 게임에서 로그인을 열어 주세요.',
  tooManySignIns: '로그인 실패가 너무 많아요. {minutes, plural, other {#분}} 후에 다시 시도하세요.',
  wrongPassword: '이메일 또는 비밀번호가 틀렸어요.',
  badEmail: 'name@example.com 같은 이메일 주소를 입력하세요.',
  shortPassword: '비밀번호는 공백을 빼고 {count, number}자 이상이어야 해요.',
  passwordsDiffer: '두 비밀번호가 달라요.',
  tooManyAccounts:
    '여기서 추가된 계정이 너무 많아요. {minutes, plural, other {#분}} 후에 다시 시도하세요.',
  cannotAdd:
    '이 이메일과 비밀번호는 추가할 수 없어요. 이 이메일로 만든 계정이 여기 있다면 그 비밀번호로 로그인하세요.',
  forgotten: '이 브라우저는 더 이상 그 계정을 기억하지 않아요. 그 계정으로 로그인하세요.',
};

/**
 * Its entry in the language table is `ko`, and the formatter gets that same tag, so numbers and
 * plurals follow Korean rules.
 */
export default ko;
