/** Small DOM tools shared by the screens: look-ups by id, showing and hiding, filling card templates. */

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`Missing element #${id}`);
  return element as T;
}

/** A look-up made on first use and kept, so each screen file holds its elements once. */
export function lazyElement<T extends HTMLElement = HTMLElement>(id: string): () => T {
  let element: T | undefined;
  return () => {
    element ??= byId<T>(id);
    return element;
  };
}

export function show(element: Element, visible = true): void {
  (element as HTMLElement).hidden = !visible;
}

export function hide(element: Element): void {
  (element as HTMLElement).hidden = true;
}

/** A clone of a card template and the way to its named parts (`data-part`). */
export interface Card {
  root: HTMLElement;
  part<T extends HTMLElement = HTMLElement>(name: string): T;
}

export function cloneTemplate(id: string): Card {
  const template = byId<HTMLTemplateElement>(id);
  const root = template.content.firstElementChild?.cloneNode(true) as HTMLElement | undefined;
  if (!root) throw new Error(`Empty template #${id}`);
  return {
    root,
    part<T extends HTMLElement>(name: string): T {
      const element =
        root.dataset.part === name
          ? root
          : root.querySelector<HTMLElement>(`[data-part="${name}"]`);
      if (!element) throw new Error(`Template #${id} has no part ${name}`);
      return element as T;
    },
  };
}
