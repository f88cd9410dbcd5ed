import DOMPurify from 'dompurify';
import { Marked } from 'marked';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Markup written into the markdown source (help texts, error descriptions downloaded from the server)
 * comes out as visible text, never as elements; the converter's own output is sanitised on top.
 */
const converter = new Marked({ renderer: { html: ({ text }) => escapeHtml(text) } });

export function sanitize(html: string): string {
  // Without a DOM to sanitise in, nothing is let through as markup.
  return DOMPurify.isSupported ? DOMPurify.sanitize(html) : escapeHtml(html);
}

export function toSafeHtml(markdown: string): string {
  return sanitize(converter.parse(typeof markdown === 'string' ? markdown : '', { async: false }));
}
