/**
 * Simplified Chinese script: Noto Sans SC beside the game's typefaces, loaded only when Simplified
 * Chinese speaks. Its faces are split by unicode range, so a screen fetches only the pieces its
 * characters need.
 */
import '@fontsource/noto-sans-sc/400.css';
import './chinese-simplified.css';
