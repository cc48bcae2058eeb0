/**
 * Turkish letters: the game's display typeface lacks ş, ğ and İ, so Turkish headings and buttons
 * are set whole in the body typeface, a step heavier, rather than mixing two faces in one word.
 * Loaded only when Turkish speaks.
 */
import './turkish.css';
