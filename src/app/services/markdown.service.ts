import { Injectable, inject } from '@angular/core';
import { MarkdownAdapter } from '../adapters/markdown.adapter';

/** Markdown to markup for the view filters and the help dialogs; the output is always sanitised. */
@Injectable({ providedIn: 'root' })
export class MarkdownService {
  private readonly adapter = inject(MarkdownAdapter);

  /** Markup written into the source shows as text; nothing from it runs. */
  toHtml(markdown: string): string {
    return this.adapter.toSafeHtml(markdown);
  }

  sanitize(html: string): string {
    return this.adapter.sanitize(html);
  }
}
