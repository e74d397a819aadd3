/**
 * The text of an HTML fragment: tags dropped, character references decoded, the texts of all
 * elements joined with nothing between them (a line-break tag adds nothing).
 *
 * Parsed into a template's content, a document without a browsing context: no script runs, no
 * image or frame loads, no handler fires, whatever the markup holds.
 */
export function markupText(markup: string, document: Document): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content.textContent ?? '';
}
