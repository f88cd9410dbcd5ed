import { Pipe, inject, type PipeTransform } from '@angular/core';
import { MarkdownAdapter } from '../adapters/markdown.adapter';
import { LatestResult } from './latest-result';

/**
 * `md`: markdown text to sanitised markup, e.g. `'home-help-desc' | translate | md | trustAsHtml`.
 * Impure, as it shows the converter's answer when it arrives; a text is converted once.
 */
@Pipe({ name: 'md', pure: false })
export class MdPipe implements PipeTransform {
  private readonly markdown = inject(MarkdownAdapter);
  private readonly html = new LatestResult((text: string) => this.markdown.toSafeHtml(text), '');

  transform(text: string | null | undefined): string {
    return this.html.of(text ?? '');
  }
}
