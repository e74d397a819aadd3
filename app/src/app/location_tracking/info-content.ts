/**
 * The content of a marker's info window, built as elements: each line is a text node followed by
 * a line break, so a server text is never read as markup.
 */
export function infoContent(lines: readonly string[], doc: Document = document): HTMLElement {
  const content = doc.createElement('div');
  content.className = 'route-info';
  for (const line of lines) {
    content.append(doc.createTextNode(line), doc.createElement('br'));
  }
  return content;
}
