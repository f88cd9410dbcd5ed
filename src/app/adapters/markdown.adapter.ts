/** Markdown to markup that is safe to insert: raw HTML in the source is never trusted. */
export abstract class MarkdownAdapter {
  abstract toSafeHtml(markdown: string): string;
  /** Sanitises markup from any source. */
  abstract sanitize(html: string): string;
}
