import { Directive, inject } from '@angular/core';
import { OrvView } from './orv-view';

/** `orvView` on the start page's root element: brings the chrome to life and carries its marks. */
@Directive({
  selector: '[orvView]',
  host: {
    '[class.has-action-buttons]': 'marks().hasActionButtons',
    '[class.double]': 'marks().double',
    '[class.triple]': 'marks().triple',
    '[class.slideLeft]': 'marks().slideLeft',
    '[class.slideRight]': 'marks().slideRight',
    '[class.animate]': 'marks().animate',
    '[style.--orv-content-space]': 'orvView.contentSpace() + "px"',
  },
})
export class OrvViewDirective {
  protected readonly orvView = inject(OrvView);
  protected readonly marks = this.orvView.marks;
}
