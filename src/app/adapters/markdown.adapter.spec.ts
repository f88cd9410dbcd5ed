/*
 * Checks the markdown adapter by parsing its output into a detached element, so the tests judge
 * real elements and attributes rather than strings. Raw HTML given to toSafeHtml must come out as
 * text, while sanitize keeps harmless elements and removes scripts and handlers.
 */
import { MarkedMarkdownAdapter } from './marked-markdown.adapter';

/** Renders markup the way a screen would and reports what became live. */
function live(html: string): { elements: string[]; handlers: number; text: string } {
  const host = document.createElement('div');
  host.innerHTML = html;
  // Descendants come in document order, which the expected element lists rely on.
  const all = [...host.querySelectorAll('*')];
  return {
    elements: all.map((e) => e.tagName.toLowerCase()),
    handlers: all.filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
    text: host.textContent ?? '',
  };
}

describe('MarkedMarkdownAdapter', () => {
  const md = new MarkedMarkdownAdapter();

  it('renders paragraphs, numbered lists and bold text', async () => {
    const out = live(await md.toSafeHtml('First **bold** line.\n\nSecond paragraph.\n\n1. one\n2. two'));
    expect(out.elements).toEqual(['p', 'strong', 'p', 'ol', 'li', 'li']);
    expect(out.text).toContain('Second paragraph.');
  });

  it.each([
    ['a block of markup', '<script>alert(1)</script>'],
    ['inline markup in a paragraph', 'Error <img src=x onerror="alert(1)"> here'],
    ['an event handler on a block element', '<div onclick="alert(1)">tap</div>'],
    ['an iframe', '<iframe src="https://example.invalid"></iframe>'],
  ])('shows %s as text, not as elements', async (_case, source) => {
    const out = live(await md.toSafeHtml(source));
    // A paragraph may wrap the escaped text, so p is left out; an element of any other kind means
    // markup got through.
    expect(out.elements.filter((e) => e !== 'p')).toEqual([]);
    expect(out.handlers).toBe(0);
    // Eight characters reach into the tag: '<script>' in the first case, 'Error <i' in the second.
    expect(out.text).toContain(source.slice(0, 8));
  });

  it('drops a javascript: link target made with markdown syntax', async () => {
    const host = document.createElement('div');
    host.innerHTML = await md.toSafeHtml('[tap](javascript:alert(1)) and [site](https://example.invalid/)');
    // The refused link stays as an element but has no href, hence null.
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.invalid/']);
  });

  it('sanitises markup from elsewhere', async () => {
    const out = live(await md.sanitize('<b onmouseover="x()">ok</b><script>x()</script>'));
    // The script goes together with its content, so 'x()' is absent from the text.
    expect(out).toEqual({ elements: ['b'], handlers: 0, text: 'ok' });
  });
});
