import { Component, inject, OnInit } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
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

  ngOnInit(): void {
    void this.startup.openFirstScreen();
    void this.platform.ready().then(() => this.startup.run());
  }
}
