const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Markup that shows the text exactly as it is, whatever characters it holds: for texts from outside the
 * app (a box's error message) that go where markup is expected, such as a dialog title.
 */
export function textAsMarkup(text: string): string {
  return `<span>${text.replace(/[&<>"']/g, (c) => ESCAPES[c])}</span>`;
}
