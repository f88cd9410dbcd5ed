import { Pipe, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { MarkdownAdapter } from '../adapters/markdown.adapter';
import { LatestResult } from './latest-result';

/**
 * `trustAsHtml`: shows one of the app's own texts (translations, catalogue texts, `md` output) as
 * markup. It still goes through the sanitiser first, so a text that slipped in from outside cannot run
 * anything; texts from a box, the app server or the user are never given to this filter. Impure, as it
 * shows the sanitiser's answer when it arrives; a text is sanitised once.
 */
@Pipe({ name: 'trustAsHtml', pure: false })
export class TrustAsHtmlPipe implements PipeTransform {
  private readonly markdown = inject(MarkdownAdapter);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly trusted = new LatestResult(
    async (text: string) => this.sanitizer.bypassSecurityTrustHtml(await this.markdown.sanitize(text)),
    this.sanitizer.bypassSecurityTrustHtml(''),
  );

  transform(text: string | null | undefined): SafeHtml {
    return this.trusted.of(text ?? '');
  }
}
