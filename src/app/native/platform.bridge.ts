import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Platform readiness and the iOS test, as the UI kit sees them (from the user agent in a browser). */
export abstract class PlatformBridge {
  abstract ready(): Promise<void>;
  abstract isIos(): boolean;
}

@Injectable()
export class IonicPlatform extends PlatformBridge {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }
}
