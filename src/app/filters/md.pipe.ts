import { Pipe, inject, type PipeTransform } from '@angular/core';
import { MarkdownService } from '../services/markdown.service';

/** `md`: markdown text to sanitised markup, e.g. `'home-help-desc' | translate | md | trustAsHtml`. */
@Pipe({ name: 'md' })
export class MdPipe implements PipeTransform {
  private readonly markdown = inject(MarkdownService);

  transform(text: string | null | undefined): string {
    return this.markdown.toHtml(text ?? '');
  }
}
