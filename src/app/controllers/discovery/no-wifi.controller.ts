import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
  readonly offline = inject(TranslationService).instant('WIFI_OFFLINE');
}
