/**
 * Korean script: Noto Sans KR beside the game's typefaces, loaded only when Korean speaks. Its
 * faces are split by unicode range, so a screen fetches only the pieces its characters need.
 */
import '@fontsource/noto-sans-kr/400.css';
import './korean.css';
