import { Directive, inject } from '@angular/core';
import { KeyboardService } from '../services/keyboard.service';

/** Enter in a text field ends the typing on a phone: the field lets go and the soft keyboard closes. */
@Directive({
  selector: '[enter-closes-keyboard]',
  host: { '(keydown)': 'keydown($event)' },
})
export class EnterClosesKeyboardDirective {
  private readonly keyboard = inject(KeyboardService);

  protected keydown(event: KeyboardEvent): void {
    if ((event.key !== 'Enter' && event.keyCode !== 13) || !this.keyboard.hasSoftKeyboard()) return;
    if (event.target instanceof HTMLElement) event.target.blur();
    void this.keyboard.hide();
  }
}
