import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { TranslationService } from '../../services/translation.service';

/** The no-Wi-Fi page (`nowifi`): the Wi-Fi watchdog opens it and leaves it once Wi-Fi is back. */
@Component({
  selector: 'orv-no-wifi',
  imports: [OrvPageDirective, TranslatePipe],
  templateUrl: '../../views/discovery/no-wifi.html',
  styleUrl: '../../views/discovery/no-wifi.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoWifiCtrl {
  private readonly translation = inject(TranslationService);
  /**
   * `WIFI_OFFLINE`, translated once. The watchdog may open this page while the start-up is still loading
   * the texts: the text is then translated once they are in, instead of showing its key for good.
   */
  readonly offline = signal(this.translation.currentLanguage() === null ? '' : this.translation.instant('WIFI_OFFLINE'));

  constructor() {
    if (this.offline() === '') void this.translation.whenReady().then(() => this.offline.set(this.translation.instant('WIFI_OFFLINE')));
  }
}
