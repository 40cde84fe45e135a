import { Network } from '@capacitor/network';
import { Observable, fromEvent, map } from 'rxjs';

/** Network status of the device. */
export abstract class NetworkBridge {
  /** Emits each time the connection is lost; never replays. */
  abstract readonly disconnected$: Observable<void>;
}

export class CapacitorNetwork extends NetworkBridge {
  readonly disconnected$ = new Observable<void>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) subscriber.next();
    });
    return () => void handle.then((h) => h.remove());
  });
}

export class BrowserNetwork extends NetworkBridge {
  readonly disconnected$ = fromEvent(window, 'offline').pipe(map(() => undefined));
}
