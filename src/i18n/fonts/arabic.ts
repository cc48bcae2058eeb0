/** Arabic script: Noto Sans Arabic beside the game's typefaces, loaded only when Arabic speaks. */
import '@fontsource/noto-sans-arabic/arabic-400.css';
import '@fontsource/noto-sans-arabic/arabic-700.css';
import './arabic.css';
