/**
 * Whether the letters at `indexes` of the text node holding exactly `text` under `root` are drawn
 * from left to right, as a left-to-right name must read inside either language's sentence.
 */
export function drawnInOrder(root: Element, text: string, indexes: readonly number[]): boolean {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.textContent !== text) continue;
    const xs = indexes.map((i) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    });
    return xs.every((x, i) => i === 0 || x > (xs[i - 1] ?? 0));
  }
  throw new Error(`${text} is not drawn as one text`);
}

/** Where the first occurrence of `part` among the texts under `root` is drawn. */
export function boxOfText(root: Element, part: string): DOMRect {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const at = node.textContent?.indexOf(part) ?? -1;
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + part.length);
    return range.getBoundingClientRect();
  }
  throw new Error(`no "${part}"`);
}
