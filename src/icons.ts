/**
 * The glyphs of the screens' buttons, from lucide (named imports, so only these ship). A placeholder
 * `<span class="icon" data-icon="name">` in the markup receives its SVG at launch.
 */
import {
  ArrowDown,
  ArrowLeft,
  ArrowRight,
  ArrowUp,
  BringToFront,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  createElement,
  ExternalLink,
  Frown,
  Globe,
  House,
  type IconNode,
  Meh,
  Menu,
  MessageCircle,
  Move,
  Palette,
  Play,
  Redo2,
  Search,
  SendToBack,
  Settings,
  Share2,
  Shuffle,
  Smile,
  Star,
  StarHalf,
  ThumbsUp,
  Trash2,
  Trophy,
  Undo2,
  X,
  ZoomIn,
  ZoomOut,
} from 'lucide';

const glyphs: Record<string, IconNode> = {
  home: House,
  play: Play,
  trophy: Trophy,
  globe: Globe,
  'arrow-left': ArrowLeft,
  'arrow-right': ArrowRight,
  'arrow-down': ArrowDown,
  'thumbs-up': ThumbsUp,
  'message-circle': MessageCircle,
  'trash-2': Trash2,
  settings: Settings,
  menu: Menu,
  'zoom-in': ZoomIn,
  'zoom-out': ZoomOut,
  palette: Palette,
  'chevron-down': ChevronDown,
  'external-link': ExternalLink,
  star: Star,
  'star-half': StarHalf,
  frown: Frown,
  meh: Meh,
  smile: Smile,
  search: Search,
  'arrow-up': ArrowUp,
  'chevron-up': ChevronUp,
  'chevron-left': ChevronLeft,
  'chevron-right': ChevronRight,
  'bring-to-front': BringToFront,
  'send-to-back': SendToBack,
  check: Check,
  move: Move,
  undo: Undo2,
  redo: Redo2,
  share: Share2,
  remix: Shuffle,
  x: X,
};

/** The names a placeholder or a caller may ask for. */
export const glyphNames: readonly string[] = Object.keys(glyphs);

/** The SVG of a glyph; with a label it is announced, otherwise hidden from screen readers. */
export function icon(name: string, label?: string): SVGElement {
  const node = glyphs[name] ?? glyphs.star!;
  const svg = createElement(node) as SVGElement;
  svg.classList.add('icon', `icon-${name}`);
  svg.dataset.icon = name;
  if (label) {
    svg.setAttribute('role', 'img');
    svg.setAttribute('aria-label', label);
  } else {
    svg.setAttribute('aria-hidden', 'true');
  }
  return svg;
}

/** Fills every icon placeholder under the root, the contents of card templates included. */
export function fillIcons(root: ParentNode): void {
  for (const placeholder of root.querySelectorAll<HTMLElement>('span.icon[data-icon]')) {
    if (placeholder.firstElementChild) continue;
    placeholder.append(icon(placeholder.dataset.icon!));
  }
  for (const template of root.querySelectorAll('template')) fillIcons(template.content);
}
