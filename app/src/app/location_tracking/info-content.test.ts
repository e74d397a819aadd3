/*
 * Checks that the lines of an info window become text nodes and line breaks, and that markup or
 * entities inside a line stay plain characters.
 */
import { infoContent } from './info-content';

describe('the content of an info window', () => {
  it('shows each line as text followed by a line break', () => {
    const content = infoContent(['Meera Das', '9880011001,', '', 'Reached @ 9:32 AM,']);
    // Four lines give eight nodes: the empty third line still gets its own text node and break.
    expect(Array.from(content.childNodes).map((node) => node.nodeName)).toEqual(['#text', 'BR', '#text', 'BR', '#text', 'BR', '#text', 'BR']);
    expect(content.textContent).toBe('Meera Das9880011001,Reached @ 9:32 AM,');
  });

  it.each([
    '<img src=x onerror=alert(1)> Meera <b>Das</b>',
    '"><script>alert(1)</script>',
    'Ravi &amp; Sons &lt;b&gt;',
  ])('never reads a server text as markup: %s', (name) => {
    const content = infoContent([name, '9880011001,']);
    // With the breaks set aside no element may remain.
    expect(content.querySelectorAll('*:not(br)')).toHaveLength(0);
    expect(content.firstChild?.textContent).toBe(name);
    expect(content.innerHTML).not.toContain('<img');
    expect(content.innerHTML).not.toContain('<b>');
  });
});
