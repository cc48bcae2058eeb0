/**
 * Cyrillic script: the game's display typeface lacks it, so its headings and buttons take the
 * body typeface's own Cyrillic, a step heavier to stand as the display face does. Loaded only
 * when a language written in Cyrillic speaks.
 */
import './cyrillic.css';
