/*
 * Covers both promises of markupText: the text it extracts from a fragment, and that parsing the
 * fragment sets nothing in motion. The second is shown by contrast, with one markup first put into
 * the live page, where it leaves marks, and then through markupText, where it must leave none.
 */
import { markupText } from './markup-text';

describe('the text of markup', () => {
  it.each<[string, string]>([
    ['Nursing visit', 'Nursing visit'],
    ['<p>Nursing visit</p><p>Dressing</p>', 'Nursing visitDressing'],
    ['Line one<br>Line two<br/>Line three', 'Line oneLine twoLine three'],
    ['<b>BP</b> 120/80, <i>sugar</i>&nbsp;110', 'BP 120/80, sugar\u00a0110'],
    ['&lt;3 &amp; &#8377;500 &copy; &quot;ok&quot;', '<3 & \u20b9500 \u00a9 "ok"'],
    ['<table><tr><td>Dressing</td><td>2</td></tr></table>', 'Dressing2'],
    ['unclosed <b>bold', 'unclosed bold'],
    ['', ''],
  ])('%j reads %j', (markup, text) => {
    expect(markupText(markup, document)).toBe(text);
  });

  it('runs nothing the markup holds: no script, no handler, no frame or image load', async () => {
    // What ran leaves its mark on the page's body, where both handlers and scripts reach.
    const mark = (what: string) => `document.body.dataset['markupRan'] = (document.body.dataset['markupRan'] || '') + '${what} '`;
    const ran = () => document.body.dataset['markupRan'] ?? '';
    const markup =
      `<img src="missing.png" onerror="${mark('img')}">` +
      `<iframe onload="${mark('iframe')}"></iframe>` +
      `<svg onload="${mark('svg')}"></svg>` +
      `<script>${mark('script')}</script>`;

    // The same markup put into the live page does run here: the test would see a leak.
    const live = document.createElement('div');
    document.body.append(live);
    live.innerHTML = markup;
    // The iframe's load is the signal waited for; a script inserted through innerHTML does not run
    // even in a live page.
    await vi.waitFor(() => expect(ran()).toContain('iframe'), { timeout: 2000 });
    live.remove();
    // Clears the marks of the live run, so that those found later could come from markupText
    // alone.
    delete document.body.dataset['markupRan'];

    // A script's source counts as text content, so it is returned as plain text without having
    // run.
    expect(markupText(markup, document)).toContain('markupRan');
    // Load and error events arrive later than the parsing, hence the pause before looking.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ran()).toBe('');
  });
});
