/**
 * Markdown to markup that is safe to insert: raw HTML in the source is never trusted. Asynchronous, so
 * an implementation can load its libraries with the first text it is given rather than with the app.
 */
export abstract class MarkdownAdapter {
  abstract toSafeHtml(markdown: string): Promise<string>;
  /** Sanitises markup from any source. */
  abstract sanitize(html: string): Promise<string>;
}
