import { Network } from '@capacitor/network';
import { Observable, fromEvent, map } from 'rxjs';

/** Network status of the device. */
export abstract class NetworkBridge {
  /** Emits each time the connection is lost; never replays. */
  abstract readonly disconnected$: Observable<void>;
  /** Emits each time the connection comes back; never replays. */
  abstract readonly connected$: Observable<void>;
}

export class CapacitorNetwork extends NetworkBridge {
  readonly disconnected$ = statusChanges(false);
  readonly connected$ = statusChanges(true);
}

function statusChanges(connected: boolean): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected === connected) subscriber.next();
    });
    return () => void handle.then((h) => h.remove());
  });
}

export class BrowserNetwork extends NetworkBridge {
  readonly disconnected$ = fromEvent(window, 'offline').pipe(map(() => undefined));
  readonly connected$ = fromEvent(window, 'online').pipe(map(() => undefined));
}
