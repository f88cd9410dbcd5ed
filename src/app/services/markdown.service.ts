import { Injectable, inject } from '@angular/core';
import { MarkdownAdapter } from '../adapters/markdown.adapter';

/**
 * Markdown to markup for the view filters, the help dialogs and the error descriptions; the output is
 * always sanitised. The converter loads with the first text, so every answer comes as a promise.
 */
@Injectable({ providedIn: 'root' })
export class MarkdownService {
  private readonly adapter = inject(MarkdownAdapter);

  /** Markup written into the source shows as text; nothing from it runs. */
  toHtml(markdown: string): Promise<string> {
    return this.adapter.toSafeHtml(markdown);
  }

  sanitize(html: string): Promise<string> {
    return this.adapter.sanitize(html);
  }
}
