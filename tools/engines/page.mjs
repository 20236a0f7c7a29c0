// What the flows ask of the page, as plain script every driver can run. WebKit's driver has no
// script that runs before the page's own, so nothing here is installed ahead: each call brings
// the helpers along and uses only what the page has at that moment.

/**
 * In the page: helpers to find an element the way a person names it (its role and the name it
 * reads as) and to say why a person could not see it now.
 */
function pageHelpers() {
  const ROLES = {
    button: 'button, [role="button"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    img: 'img, [role="img"]',
    slider: 'input[type="range"], [role="slider"]',
    dialog: '[role="dialog"]',
    menuitemradio: '[role="menuitemradio"]',
    link: 'a[href], [role="link"]',
  };
  const text = (node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (node) => {
    const label = node.getAttribute('aria-label');
    if (label) return label.trim();
    const by = node.getAttribute('aria-labelledby');
    if (by) {
      const doc = node.ownerDocument;
      return by
        .split(/\s+/)
        .map((id) => doc.getElementById(id))
        .filter(Boolean)
        .map(text)
        .join(' ');
    }
    if (node.tagName === 'IMG') return node.getAttribute('alt') ?? '';
    return text(node);
  };
  /**
   * The element a query names: { role, name } (or `nameEnds`, the end of its name) or { testId } or { css }, inside the top page with
   * `top: true`.
   */
  const find = (query) => {
    let root = document;
    if (query.top) root = root.querySelector('[data-top="true"]');
    if (!root) return null;
    if (query.css) return root.querySelector(query.css);
    if (query.testId) return root.querySelector(`[data-testid="${query.testId}"]`);
    const candidates = [...root.querySelectorAll(ROLES[query.role])];
    const named = query.nameEnds
      ? (node) => nameOf(node).endsWith(query.nameEnds)
      : (node) => nameOf(node) === query.name;
    return candidates.find(named) ?? null;
  };
  // The same rule as the Chromium suite's: centre in the viewport, it and every box around it
  // opaque (above 0.9) and visible, and nothing else lying over its centre.
  const unseenBecause = (element) => {
    if (!element) return 'it is not in the page';
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'it has no size';
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const view = element.ownerDocument.defaultView;
    if (x < 0 || y < 0 || x >= view.innerWidth || y >= view.innerHeight) {
      return `its centre (${x}, ${y}) is outside the viewport`;
    }
    const name = (node) =>
      `<${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${
        node.getAttribute('aria-label') ? ` "${node.getAttribute('aria-label')}"` : ''
      }>`;
    for (let node = element; node; node = node.parentElement) {
      const style = view.getComputedStyle(node);
      if (Number(style.opacity) <= 0.9) return `${name(node)} has opacity ${style.opacity}`;
      if (style.visibility !== 'visible') return `${name(node)} is ${style.visibility}`;
    }
    const hit = element.getRootNode().elementFromPoint(x, y);
    if (hit !== element && !element.contains(hit)) {
      return `${hit ? name(hit) : 'nothing'} lies over its centre`;
    }
    return '';
  };
  const twoFrames = () =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return { find, nameOf, text, unseenBecause, twoFrames };
}

/**
 * The source of a script that runs `fn(helpers, ...args)` in the page and gives its result.
 * `fn` is sent as text, so it may use only the page's own globals and its arguments.
 */
export function pageScript(fn, args) {
  return `(${fn.toString()})((${pageHelpers.toString()})(), ...${JSON.stringify(args)})`;
}
