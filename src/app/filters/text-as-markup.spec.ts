/*
 * Compares the escaped markup literally, then parses it in a real element to show that the browser
 * gives back the original text.
 */
import { textAsMarkup } from './text-as-markup';

describe('textAsMarkup', () => {
  it.each([
    ['Error 912: sensor lost', '<span>Error 912: sensor lost</span>'],
    ['level <low> & "x" \'y\'', '<span>level &lt;low&gt; &amp; &quot;x&quot; &#39;y&#39;</span>'],
    ['<img src=x onerror=alert(1)>', '<span>&lt;img src=x onerror=alert(1)&gt;</span>'],
  ])('shows %j as the text it is', (text, markup) => {
    expect(textAsMarkup(text)).toBe(markup);
    const shown = document.createElement('div');
    shown.innerHTML = markup;
    expect(shown.textContent).toBe(text);
    // The third case would create an image here if its angle brackets were left unescaped.
    expect(shown.querySelectorAll('img')).toHaveLength(0);
  });
});
