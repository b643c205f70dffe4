/** The app's name: the document's title until a page shows its heading. */
export const APP_TITLE = 'Вемтора Почта';

const COVERED = '[hidden], [inert], [aria-hidden="true"]';

/** The heading of the page on top: the first `h1` that no hidden, inert or covered page holds. */
export function shownPageHeading(root: ParentNode): string | undefined {
  for (const heading of Array.from(root.querySelectorAll('h1'))) {
    if (heading.closest(COVERED)) continue;
    const text = heading.textContent.replace(/\s+/g, ' ').trim();
    if (text) return text;
  }
  return undefined;
}

/**
 * Keeps `document.title` at the heading of the page on top, so each page is told by its own name. While a
 * sheet covers the pages the title stays. Returns the stop.
 */
export function followPageTitle(root: HTMLElement): () => void {
  const update = () => {
    const heading = shownPageHeading(root);
    if (heading && document.title !== heading) document.title = heading;
  };
  const observer = new MutationObserver(update);
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['hidden', 'inert', 'aria-hidden'] });
  update();
  return () => observer.disconnect();
}
