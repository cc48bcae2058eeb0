// The benchmarks' probe, installed before any script of every page they open (game and bare pages
// alike), so both sides are measured by the same code. Plain JavaScript: it runs in the browser as is.
(() => {
  const bench = {
    clicks: [],
    elements: [],
    longTasks: [],
    moveLatencies: [],
    trackMoves: false,
    /** Per container id: when pictures were last inserted, and the end of the frame after that. */
    lastInsert: {},
    frameDone: {},
  };
  window.__bench = bench;

  const idOf = (node) => {
    let element = node;
    while (element && !element.id) element = element.parentElement;
    return element ? element.id : '';
  };

  addEventListener(
    'click',
    (event) => {
      bench.clicks.push({ time: performance.now(), target: idOf(event.target) });
    },
    true,
  );

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.elements.push({
        identifier: entry.identifier,
        renderTime: entry.renderTime || entry.loadTime,
        url: entry.url,
        element: entry.element,
      });
    }
  }).observe({ type: 'element', buffered: true });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask' });
  } catch {
    // Long tasks are not reported by every browser.
  }

  // The probe's own Element Timing names start with this, so a capture can leave them out and
  // keep the game's.
  const mark = 'bench:';
  const firstScreenMark = `${mark}first-screen`;

  // Element Timing needs the attribute on each picture before its first paint: a mutation observer's
  // callback runs right after the inserting task, before the frame that paints the pictures. It
  // watches from DOMContentLoaded on, so the parsing of the page is not slowed by it.
  const tag = (node, id) => {
    if (node.nodeType !== 1) return;
    if (node.tagName === 'IMG') {
      if (!node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', `${mark}${id}`);
    } else if (node.firstElementChild) {
      for (const img of node.querySelectorAll('img:not([elementtiming])')) {
        img.setAttribute('elementtiming', `${mark}${id}`);
      }
    }
  };
  const insertions = new MutationObserver((records) => {
    const touched = new Set();
    for (const record of records) {
      if (record.addedNodes.length === 0) continue;
      const id = idOf(record.target);
      for (const node of record.addedNodes) tag(node, id);
      touched.add(id);
    }
    const now = performance.now();
    for (const id of touched) {
      bench.lastInsert[id] = now;
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (bench.lastInsert[id] === now) bench.frameDone[id] = performance.now();
        }),
      );
    }
  });

  const firstScreenText = ['h1', 'h2', 'p', 'li', 'button']
    .map((tagName) => `#consent-screen ${tagName}`)
    .join(', ');
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      for (const element of document.querySelectorAll(firstScreenText)) {
        if (!element.hasAttribute('elementtiming')) {
          element.setAttribute('elementtiming', firstScreenMark);
        }
      }
      insertions.observe(document, { childList: true, subtree: true });
    },
    { capture: true, once: true },
  );

  // For each move of a drag: from the event's time stamp, and from its dispatch to the page, to the
  // end of the main-thread work of the frame that shows it.
  addEventListener(
    'pointermove',
    (event) => {
      if (!bench.trackMoves) return;
      const stamp = event.timeStamp;
      const dispatched = performance.now();
      requestAnimationFrame(() =>
        setTimeout(() => {
          const end = performance.now();
          bench.moveLatencies.push({ fromEvent: end - stamp, fromDispatch: end - dispatched });
        }),
      );
    },
    { capture: true, passive: true },
  );

  const nextFrame = () =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  /** Every picture that will load has loaded, two frames have passed, and a little quiet after. */
  bench.waitIdle = async (quietMs = 150) => {
    const pending = [...document.images].filter((img) => !img.complete && img.loading !== 'lazy');
    await Promise.all(
      pending.map(
        (img) =>
          new Promise((resolve) => {
            img.addEventListener('load', resolve, { once: true });
            img.addEventListener('error', resolve, { once: true });
          }),
      ),
    );
    await nextFrame();
    await sleep(quietMs);
  };

  const visibleRect = (element) => {
    let rect = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let node = element; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return null;
      if (node !== element && style.overflow !== 'visible') {
        const r = node.getBoundingClientRect();
        rect = {
          left: Math.max(rect.left, r.left),
          top: Math.max(rect.top, r.top),
          right: Math.min(rect.right, r.right),
          bottom: Math.min(rect.bottom, r.bottom),
        };
      }
    }
    const own = element.getBoundingClientRect();
    const left = Math.max(rect.left, own.left);
    const right = Math.min(rect.right, own.right);
    const top = Math.max(rect.top, own.top);
    const bottom = Math.min(rect.bottom, own.bottom);
    return right > left && bottom > top ? { left, top, right, bottom } : null;
  };

  /** The pictures of a container that show on screen. */
  const visiblePictures = (id) => {
    const container = document.getElementById(id);
    if (!container) return [];
    return [...container.querySelectorAll('img')].filter((img) => visibleRect(img) !== null);
  };

  /**
   * Waits until every picture of a container that shows on screen once it is filled (after
   * `since`) has been presented, or until nothing new was presented for `quietMs`; gives the last
   * of their presentation times and the end of the frame after the last insertion. Pictures
   * painted off screen (a scroller paints ahead) do not count.
   */
  bench.presented = async (id, since, timeoutMs = 15000, quietMs = 1500) => {
    const started = performance.now();
    const inserted = () => bench.frameDone[id] !== undefined && bench.frameDone[id] >= since;
    while (!inserted()) {
      if (performance.now() - started > timeoutMs) {
        return { expected: 0, count: 0, presented: null, mainThread: null };
      }
      await sleep(10);
    }
    const wanted = new Set(visiblePictures(id));
    const expected = wanted.size;
    let count = -1;
    let changed = performance.now();
    for (;;) {
      const entries = bench.elements.filter((e) => wanted.has(e.element) && e.renderTime >= since);
      if (entries.length !== count) {
        count = entries.length;
        changed = performance.now();
      }
      const now = performance.now();
      if (count >= expected || now - changed > quietMs || now - started > timeoutMs) {
        return {
          expected,
          count,
          presented: entries.length ? Math.max(...entries.map((e) => e.renderTime)) : null,
          mainThread: bench.frameDone[id],
        };
      }
      await sleep(20);
    }
  };

  bench.lastClick = () => bench.clicks[bench.clicks.length - 1] ?? null;

  /** Waits for the first screen's texts to be presented; gives the last one's time from navigation. */
  bench.firstScreen = async (timeoutMs = 20000, quietMs = 1500) => {
    const started = performance.now();
    const screen = () => document.getElementById('consent-screen');
    while (!screen() || screen().hidden) {
      if (performance.now() - started > timeoutMs)
        return { expected: 0, count: 0, presented: null };
      await sleep(10);
    }
    const entriesNow = () => bench.elements.filter((e) => e.identifier === firstScreenMark);
    // Which texts show is read once the first has been painted, so the reading (a forced layout)
    // does not delay the screen it measures.
    while (entriesNow().length === 0) {
      if (performance.now() - started > timeoutMs)
        return { expected: 0, count: 0, presented: null };
      await sleep(10);
    }
    const tagged = [...document.querySelectorAll(`[elementtiming="${firstScreenMark}"]`)];
    const expected = tagged.filter((element) => visibleRect(element) !== null).length;
    let count = -1;
    let changed = performance.now();
    for (;;) {
      const entries = entriesNow();
      if (entries.length !== count) {
        count = entries.length;
        changed = performance.now();
      }
      const now = performance.now();
      if (count >= expected || now - changed > quietMs || now - started > timeoutMs) {
        return {
          expected,
          count,
          presented: entries.length ? Math.max(...entries.map((e) => e.renderTime)) : null,
        };
      }
      await sleep(20);
    }
  };

  // ---- Capturing a game screen for its bare twin -------------------------------------------------

  /** Elements of the body in document order, leaving out what the excluded containers hold. */
  const walk = (excluded) => {
    const out = [];
    const visit = (element) => {
      for (const child of element.children) {
        // Scripts differ between a game page and its bare twin by design.
        if (child.tagName === 'SCRIPT') continue;
        out.push(child);
        if (!excluded.includes(child.id)) visit(child);
      }
    };
    visit(document.body);
    return out;
  };
  bench.walk = walk;

  const attributesOf = (element) => {
    const attributes = {};
    for (const { name, value } of element.attributes) {
      if (!(name === 'elementtiming' && value.startsWith(mark))) attributes[name] = value;
    }
    return attributes;
  };

  /** Tag, attributes and (for leaves) text of every element outside the excluded containers. */
  bench.snapshot = (excluded) =>
    walk(excluded).map((element) => ({
      tag: element.tagName,
      attributes: attributesOf(element),
      text: element.children.length === 0 ? element.textContent : null,
    }));

  /** A container's children as [tag, attributes, children or text]. */
  const tree = (element) => [
    element.tagName.toLowerCase(),
    Object.entries(attributesOf(element)),
    element.children.length === 0 && element.textContent !== ''
      ? element.textContent
      : [...element.children].map(tree),
  ];
  bench.children = (id) => [...document.getElementById(id).children].map(tree);

  /** The page as it stands, without its scripts, ready to be served as a bare page. */
  bench.serialize = () => {
    const copy = document.documentElement.cloneNode(true);
    for (const element of copy.querySelectorAll('script, link[rel="modulepreload"]')) {
      element.remove();
    }
    for (const element of copy.querySelectorAll(`[elementtiming^="${mark}"]`)) {
      if (element.getAttribute('elementtiming') !== firstScreenMark) {
        element.removeAttribute('elementtiming');
      }
    }
    return `<!doctype html>\n${copy.outerHTML}`;
  };

  /**
   * A movable picture of the main design and a point where it is the topmost thing, taking the
   * picture in front first, so the touch lands on it in the game and in its bare twin alike.
   */
  /** A picture's opacity (0 to 255) at a point of the screen, read from its pixels; 0 off its box. */
  const alphaAt = (element, x, y) => {
    const r = element.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(element, 0, 0);
    const u = Math.floor(((x - r.left) / r.width) * canvas.width);
    const v = Math.floor(((y - r.top) / r.height) * canvas.height);
    if (u < 0 || v < 0 || u >= canvas.width || v >= canvas.height) return 0;
    return context.getImageData(u, v, 1, 1).data[3];
  };
  const around = [-4, 0, 4].flatMap((dx) => [-4, 0, 4].map((dy) => [dx, dy]));

  /** A point where the topmost movable picture there is drawn, clear of the controls over the design. */
  bench.dragTarget = () => {
    const design = document.getElementById('main-design');
    const pictures = [...design.children]
      .map((element, index) => ({ element, index, z: Number(element.style.zIndex) || 0 }))
      .filter(({ element }) => element.classList.contains('draggable'))
      .sort((a, b) => b.z - a.z || b.index - a.index);
    for (const [rank, { element, index }] of pictures.entries()) {
      const r = element.getBoundingClientRect();
      for (let i = 1; i < 8; i++) {
        for (let j = 1; j < 8; j++) {
          const x = r.left + (r.width * i) / 8;
          const y = r.top + (r.height * j) / 8;
          if (x < 40 || x > innerWidth * 0.6 || y < 40 || y > innerHeight * 0.7) continue;
          if (document.elementFromPoint(x, y) !== design) continue;
          if (around.some(([dx, dy]) => alphaAt(element, x + dx, y + dy) < 240)) continue;
          // Clear of every picture above, so the game's touch goes to this one.
          const covered = pictures
            .slice(0, rank)
            .some(({ element: above }) =>
              around.some(([dx, dy]) => alphaAt(above, x + dx, y + dy) > 0),
            );
          if (!covered) return { index, x, y };
        }
      }
    }
    return null;
  };

  /** Where the dragged picture stands now (its transform while held, its place after release). */
  bench.pictureState = (index) => {
    const element = document.getElementById('main-design').children[index];
    return element
      ? { transform: element.style.transform, left: element.style.left, top: element.style.top }
      : null;
  };
})();
