import { Injectable } from '@angular/core';
import { MarkdownAdapter } from './markdown.adapter';

type MarkdownEngine = typeof import('./markdown-engine');

/** marked and DOMPurify, loaded (as their own chunk) with the first help page or error description. */
@Injectable()
export class MarkedMarkdownAdapter extends MarkdownAdapter {
  private engine: Promise<MarkdownEngine> | null = null;

  async toSafeHtml(markdown: string): Promise<string> {
    return (await this.load()).toSafeHtml(markdown);
  }

  async sanitize(html: string): Promise<string> {
    return (await this.load()).sanitize(html);
  }

  /** A load that failed (the chunk could not be read) is tried again by the next text. */
  private load(): Promise<MarkdownEngine> {
    this.engine ??= import('./markdown-engine').catch((err: unknown) => {
      this.engine = null;
      throw err;
    });
    return this.engine;
  }
}
