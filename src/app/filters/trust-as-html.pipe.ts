import { Pipe, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { MarkdownService } from '../services/markdown.service';

/**
 * `trustAsHtml`: shows one of the app's own texts (translations, catalogue texts, `md` output) as
 * markup. It still goes through the sanitiser first, so a text that slipped in from outside cannot run
 * anything; texts from a box, the app server or the user are never given to this filter.
 */
@Pipe({ name: 'trustAsHtml' })
export class TrustAsHtmlPipe implements PipeTransform {
  private readonly markdown = inject(MarkdownService);
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(this.markdown.sanitize(text ?? ''));
  }
}
