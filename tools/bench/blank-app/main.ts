// The blank stack the app is measured against: a new Ionic + Angular standalone, zoneless app with a
// router and one page, nothing of the app's own. It does the app's home-screen work in the plainest way:
// fetches the box's first answer, draws the element names from a plain array, polls quietly every two
// seconds, and sends a position when a press on the dial ends.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp, IonContent, IonHeader, IonRouterOutlet, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

const BOX = 'http://127.0.0.1:12345';
const POLL_MS = 2000;

interface Answer {
  ModifiedItems: Array<{ Name: string; Index: number[]; Value: string }>;
  Wsn: number;
}

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @for (name of names(); track $index) {
        <div class="orv-icon">
          <span class="orv-icon-name">{{ name }}</span>
        </div>
      }
      <div class="blank-dial" style="width: 200px; height: 200px" (pointerup)="send()"></div>
    </ion-content>
  `,
})
class HomePage {
  readonly names = signal<string[]>([]);
  private wsn = 0;

  constructor() {
    void this.poll();
  }

  send(): void {
    void fetch(`${BOX}/JSON/Vars/Element%20position?index0=0&index1=0&index2=0`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Value: '500' }),
    }).then((res) => res.text());
  }

  private async poll(): Promise<void> {
    try {
      const answer = JSON.parse(await (await fetch(`${BOX}/JSON/ModifiedItems?wsn=${this.wsn}`)).text()) as Answer;
      const names = answer.ModifiedItems.filter((item) => item.Name === 'Element names').map((item) => item.Value);
      if (names.length > 0) this.names.set(names);
      this.wsn = answer.Wsn;
    } finally {
      setTimeout(() => void this.poll(), POLL_MS);
    }
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter([
      { path: 'home', component: HomePage },
      { path: '', pathMatch: 'full', redirectTo: 'home' },
    ]),
  ],
}).catch((err: unknown) => console.error(err));
