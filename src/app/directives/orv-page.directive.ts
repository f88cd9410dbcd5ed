import { Directive, ElementRef, effect, inject, input, signal, untracked, type OnInit } from '@angular/core';
import { LogService } from '../services/log.service';
import { TranslationService } from '../services/translation.service';
import { OrvView, type PageEnterMark } from './orv-view';
import {
  declaredBackLabel,
  declaredHelp,
  declaredTitle,
  declaresStackReset,
  parseBackAction,
  type BackAction,
  type Declared,
  type IconsHolder,
} from './page-declaration';

/**
 * `orvPage` on a screen's root element: what the chrome shows for the screen. Read once when the
 * screen is set up (after its controller's own set-up), in this order: title, weather icon, help,
 * stack reset, back label, return point, and then the page itself. The help alone is followed for the
 * screen's life, so a screen can hand over a help it only knows later.
 *
 *   <div orvPage [title]="name()" back-action="control.overview({'folder':1})" help="control.blade">
 */
@Directive({
  selector: '[orvPage]',
  host: {
    // `title` is the navigation bar's, not a tooltip and description of the whole screen.
    '[attr.title]': 'null',
    '[class.orv-enter-slideLeft]': "enter() === 'slideLeft'",
    '[class.orv-enter-slideRight]': "enter() === 'slideRight'",
  },
})
export class OrvPageDirective implements OnInit {
  /** The screen title; absent or "false" hides the navigation bar. */
  readonly title = input<Declared>();
  /** JSON text of {"weather": n} (or that record); -1, no field, or absent: no icon. */
  readonly iconsholder = input<IconsHolder>();
  /** A help key, a record {title, body} of translation keys, or nothing / "help" for none (yet). */
  readonly help = input<unknown>();
  /** Present (without value, or any text but "false"): the back stack is emptied first. */
  readonly resetStack = input<Declared>(undefined, { alias: 'reset-stack' });
  /** The back button's label; "false" removes it; absent: the translation of "back". */
  readonly back = input<Declared>();
  /** The screen's return point: a state name, optionally with its parameters, e.g. settings.list({'page':'my-app'}). */
  readonly backAction = input<BackAction | '' | null | undefined>(undefined, { alias: 'back-action' });

  protected readonly enter = signal<PageEnterMark>(null);
  private readonly orvView = inject(OrvView);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(LogService);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private ready = false;

  constructor() {
    effect(() => {
      const help = declaredHelp(this.help());
      if (this.ready) untracked(() => this.orvView.setHelpContent(help));
    });
  }

  ngOnInit(): void {
    const title = declaredTitle(this.title());
    if (title === null) this.orvView.hideTitle();
    else this.orvView.setTitle(title);
    this.orvView.setIconsHolder(this.iconsholder());
    this.orvView.setHelpContent(declaredHelp(this.help()));
    if (declaresStackReset(this.resetStack())) this.orvView.resetStack();
    this.orvView.setBack(declaredBackLabel(this.back(), this.translation.instant('back')));
    const declared = this.backAction();
    const returnPoint = parseBackAction(declared);
    if (returnPoint) this.orvView.setBackAction(returnPoint.state, returnPoint.params);
    else if (declared) this.log.warn(`back-action ${declared} names no state; no return point pushed`);
    this.enter.set(this.orvView.enterMark());
    this.orvView.registerPage(this.element);
    this.ready = true;
  }
}
