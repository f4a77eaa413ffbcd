import { Component, inject, OnInit } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { Navigator } from './services/navigation/navigator';
import { StartupService } from './services/startup.service';

/** The app's one page: the default slot, where public screens and the signed-in shell appear. */
@Component({
  selector: 'qv-root',
  imports: [IonApp, RouterOutlet],
  template: '<ion-app><router-outlet /></ion-app>',
})
export class AppRoot implements OnInit {
  private readonly platform = inject(Platform);
  private readonly startup = inject(StartupService);
  private readonly navigator = inject(Navigator);

  ngOnInit(): void {
    void this.navigator.go('login', { animation: 'false' }, { root: true });
    void this.platform.ready().then(() => this.startup.run());
  }
}
