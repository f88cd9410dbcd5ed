// The blank stack the start bundle is measured against: a new Ionic + Angular standalone, zoneless app
// with a router and one page, nothing of the app's own.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp, IonContent, IonHeader, IonRouterOutlet, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>Ready.</ion-content>
  `,
})
class HomePage {}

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
