/** The pseudo-language, made from English: see `pseudo.ts`. */
import { pseudoMessages } from '../pseudo';
import en from './en';

export default pseudoMessages(en);
