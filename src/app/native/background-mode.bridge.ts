const plugin = () => import('@anuradev/capacitor-background-mode').then((m) => m.BackgroundMode);

/** Keeps the app running while it is in the background or the screen is off (a running upload). */
export abstract class BackgroundModeBridge {
  abstract enable(): Promise<void>;
  abstract disable(): Promise<void>;
}

export class CapacitorBackgroundMode extends BackgroundModeBridge {
  async enable(): Promise<void> {
    await (await plugin()).enable({});
  }

  async disable(): Promise<void> {
    await (await plugin()).disable();
  }
}

/** A browser keeps running on its own: this only records the state asked for. */
export class BrowserBackgroundMode extends BackgroundModeBridge {
  enabled = false;

  async enable(): Promise<void> {
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.enabled = false;
  }
}
