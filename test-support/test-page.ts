/** Test support: puts the game's own markup into the test document, so tests find the real elements. */
import markup from '../index.html?raw';

/**
 * Screens keep the elements they look up, so a test file loads the page once, in `beforeAll`.
 */
export function loadGamePage(): void {
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(markup)?.[1] ?? '';
  const template = document.createElement('template');
  template.innerHTML = body;
  for (const script of template.content.querySelectorAll('script')) script.remove();
  document.body.replaceChildren(template.content);
}
