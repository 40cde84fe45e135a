import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { PushNotification } from '../core/push-notification';

/** The app-wide events and their payloads. */
export interface AppEventMap {
  logged: { disable: boolean };
  boughtPoints: { detail: PushNotification };
  finish_upload: void;
  newMessage: void;
  refrechUser: void;
  publierVideo: void;
  refrechJoueur: void;
  'club:getFavPlayers': void;
  'club:getPlayers': void;
  'club:getFavPlayersVideos': void;
  removedFromFav: void;
  blockUser: void;
  getAllVideos: void;
  'payer:filterSearchSetting': void;
}

export type AppEventName = keyof AppEventMap;

type PayloadArgs<K extends AppEventName> = AppEventMap[K] extends void ? [] : [payload: AppEventMap[K]];

interface Published {
  name: AppEventName;
  payload: unknown;
}

/**
 * Publish/subscribe bus between screens. Nothing is replayed: an event published while nobody
 * listens is lost. Screens end their subscriptions with themselves (`takeUntilDestroyed`).
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly bus = new Subject<Published>();

  publish<K extends AppEventName>(name: K, ...payload: PayloadArgs<K>): void {
    this.bus.next({ name, payload: payload[0] });
  }

  on<K extends AppEventName>(name: K): Observable<AppEventMap[K]> {
    return this.bus.pipe(
      filter((e) => e.name === name),
      map((e) => e.payload as AppEventMap[K]),
    );
  }
}
