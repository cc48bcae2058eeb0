/**
 * Japanese script: Noto Sans JP beside the game's typefaces, loaded only when Japanese speaks. Its
 * faces are split by unicode range, so a screen fetches only the pieces its characters need.
 */
import '@fontsource/noto-sans-jp/400.css';
import './japanese.css';
