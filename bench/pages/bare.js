// The bare twin of a game screen: the page is the game's own markup and styles as captured, and a tap
// on the same button does by hand the DOM work the game did, with no game logic: the attribute and
// text changes it made, then the same pictures or cards built with createElement and inserted in one
// step. Its data comes in `window.__bareData`. Plain JavaScript: it runs in the browser as is.
(() => {
  const data = window.__bareData;
  const elements = window.__bench.walk(data.excluded);
  const signature = elements.map((element) => element.tagName).join(',');
  if (elements.length !== data.count || signature !== data.signature) {
    window.__bareError = `the page has ${elements.length} elements, the capture ${data.count}`;
    return;
  }

  const build = ([tag, attributes, content]) => {
    const element = document.createElement(tag);
    for (const [name, value] of attributes) element.setAttribute(name, value);
    if (typeof content === 'string') element.textContent = content;
    else for (const child of content) element.append(build(child));
    return element;
  };

  for (const step of data.steps) {
    document.getElementById(step.trigger).addEventListener('click', () => {
      for (const [index, name, value] of step.attributes) {
        if (value === null) elements[index].removeAttribute(name);
        else elements[index].setAttribute(name, value);
      }
      for (const [index, text] of step.texts) elements[index].textContent = text;
      for (const [id, nodes] of step.children) {
        const fragment = document.createDocumentFragment();
        for (const node of nodes) fragment.append(build(node));
        document.getElementById(id).replaceChildren(fragment);
      }
    });
  }

  // A bare transform drag: the design element takes the touch and refuses its gestures, as the
  // game's does, and the known picture follows the finger by its transform and settles at release,
  // the frame that marks the held picture with it, as the game moves both.
  if (data.drag) {
    const design = document.getElementById('main-design');
    const picture = design.children[data.drag.index];
    const frame = document.getElementById('active-frame');
    const trash = document.getElementById('trash');
    let held = null;
    // As the game does: a touch that holds the picture makes no gesture of the browser's own.
    design.addEventListener(
      'touchstart',
      (event) => {
        if (held) event.preventDefault();
      },
      { passive: false },
    );
    design.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      design.setPointerCapture(event.pointerId);
      picture.style.zIndex = '1000';
      picture.classList.add('dragging');
      if (trash) trash.hidden = false;
      if (frame) {
        for (const side of ['left', 'top', 'width', 'height'])
          frame.style[side] = picture.style[side];
        frame.hidden = false;
      }
      held = { id: event.pointerId, x: event.clientX, y: event.clientY, dx: 0, dy: 0 };
    });
    design.addEventListener('pointermove', (event) => {
      if (!held || held.id !== event.pointerId) return;
      held.dx = event.clientX - held.x;
      held.dy = event.clientY - held.y;
      const transform = `translate3d(${held.dx}px, ${held.dy}px, 0)`;
      picture.style.transform = transform;
      if (frame) frame.style.transform = transform;
    });
    const release = (event) => {
      if (!held || held.id !== event.pointerId) return;
      picture.classList.remove('dragging');
      picture.style.left = `${Number.parseFloat(picture.style.left) + held.dx}px`;
      picture.style.top = `${Number.parseFloat(picture.style.top) + held.dy}px`;
      picture.style.transform = '';
      if (trash) trash.hidden = true;
      if (frame) frame.hidden = true;
      held = null;
    };
    design.addEventListener('pointerup', release);
    design.addEventListener('pointercancel', release);
  }
})();
