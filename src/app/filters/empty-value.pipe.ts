import { Pipe, inject, type PipeTransform } from '@angular/core';
import { TranslationService } from '../services/translation.service';
import { isEmptyValue } from './empty-value';

/**
 * `emptyValue`: the value, or `emptyString` (translated when `translateEmpty` is true) when the value
 * counts as not set. Not pure, so a fallback follows a change of language.
 */
@Pipe({ name: 'emptyValue', pure: false })
export class EmptyValuePipe implements PipeTransform {
  private readonly translation = inject(TranslationService);

  transform<T>(value: T, emptyString: string, translateEmpty = false): T | string {
    if (!isEmptyValue(value)) return value;
    return translateEmpty ? this.translation.instant(emptyString) : emptyString;
  }
}
