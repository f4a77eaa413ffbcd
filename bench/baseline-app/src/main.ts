// The floor the app's start-up is compared with: Angular and Ionic showing one input, nothing else.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonInput } from '@ionic/angular/ion-input';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'bl-root',
  imports: [IonInput],
  template: '<ion-input data-testid="email" type="email" label="E-mail" labelPlacement="floating" fill="outline"></ion-input>',
})
class BaselineRoot {}

bootstrapApplication(BaselineRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((err: unknown) => console.error(err));
