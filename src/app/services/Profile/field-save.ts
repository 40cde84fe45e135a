import { Injectable, WritableSignal, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { OverlayClass } from '../../../theme/overlay-classes';
import { InputField } from '../../core/input-field';
import { failureOf } from '../../core/failure';
import { Overlays } from '../../overlays/overlays.service';
import { closeOverlay } from '../../overlays/close';
import { delay } from '../delay';
import { sameId } from '../same-id';
import { isTrueLike } from '../User/flags';
import { Id, Nationalite, Poste, ReplyEnvelope } from '../User/records';
import { UserService } from '../User/user.service';
import { ProfileScreen } from './profile-features.service';

/** One field save: what goes to the backend, and what the screen does once the backend accepts it. */
export interface FieldSave {
  field: string;
  value: unknown;
  saved(): void;
}

/** A list entry as the profile records hold it. */
export interface ListEntry {
  id?: Id | null;
  nom?: string | null;
}

/** The record held by `record` with `fields` over it, as a new object (a missing record stays missing). */
export function patchRecord<T extends object>(record: WritableSignal<T | null>, fields: Partial<T>): void {
  record.update((held) => (held ? { ...held, ...fields } : held));
}

/** A list choice sent as `id`; once saved, `saved` gets the entry of `list()` with that id, when there is one. */
export function choiceSave<T extends ListEntry>(
  field: string,
  id: unknown,
  list: () => readonly T[],
  saved: (entry: T) => void,
): FieldSave {
  return {
    field,
    value: id,
    saved: () => {
      const entry = list().find((o) => sameId(o.id, id));
      if (entry) saved(entry);
    },
  };
}

/**
 * The field editing both profile screens share: one popover, one `{field, value}` update, the screen's own patch
 * on acceptance. Nothing is told to the user; refusals and failures reach the console only.
 */
@Injectable({ providedIn: 'root' })
export class FieldSaveService {
  private readonly userService = inject(UserService);
  private readonly overlays = inject(Overlays);

  /** Opens one editor; on "Envoyer" sends what `build` gives (null sends nothing). Settles, never rejects. */
  async edit(
    screen: ProfileScreen,
    entry: InputField,
    build: (value: unknown) => FieldSave | null,
    onPresented?: () => void,
  ): Promise<void> {
    let inputs: InputField[] | undefined;
    try {
      inputs = await screen.editField(entry, onPresented);
    } catch (err) {
      console.warn('Editor not shown', failureOf(err));
      onPresented?.();
      return;
    }
    if (!inputs) return;
    const save = build(inputs[0]?.value);
    if (save) this.send(screen, save);
  }

  /** Sends one field with the screen's token; on acceptance runs the save's patch, then the screen's hook. */
  send(screen: ProfileScreen, save: FieldSave): void {
    this.userService.update({ field: save.field, value: save.value }, screen.token()).subscribe({
      next: (reply) => {
        if (!isTrueLike(reply?.success)) return console.warn('Field refused', save.field);
        save.saved();
        screen.fieldSaved?.();
      },
      error: (err) => console.warn('Field not saved', save.field, failureOf(err)),
    });
  }

  /** The country choices in the current language; null when refused or failed. Settles, never rejects. */
  countries(token: string | null): Promise<Nationalite[] | null> {
    return this.list(this.userService.getCountryList(token, this.userService.lang), (reply) => reply.nationalites);
  }

  /** The position choices in the current language; null when refused or failed. Settles, never rejects. */
  postes(token: string | null): Promise<Poste[] | null> {
    return this.list(this.userService.getPostes(token, this.userService.lang), (reply) => reply.postes);
  }

  /**
   * Shows the loading overlay at once, waits `ms`, then runs `body` with the overlay's dismissal (safe to call more
   * than once); the overlay goes at the latest when `body` settles. The wait counts from the tap, or from the
   * overlay being on screen when `fromShown` is set.
   */
  async underLoading(ms: number, body: (dismiss: () => void) => Promise<void>, fromShown = false): Promise<void> {
    const fromTap = fromShown ? null : delay(ms);
    let overlay: HTMLIonLoadingElement | null = null;
    let dismissed = false;
    try {
      overlay = await this.overlays.loading({ cssClass: OverlayClass.loading });
    } catch (err) {
      console.warn('Loading overlay not shown', failureOf(err));
    }
    await (fromTap ?? delay(ms));
    const dismiss = () => {
      if (dismissed || !overlay) return;
      dismissed = true;
      closeOverlay(overlay).catch(() => console.warn('Loading overlay not closed'));
    };
    try {
      await body(dismiss);
    } finally {
      dismiss();
    }
  }

  private list<R extends ReplyEnvelope, T>(request: Observable<R>, pick: (reply: R) => T[] | null | undefined) {
    return new Promise<T[] | null>((resolve) =>
      request.subscribe({
        next: (reply) => {
          const list = isTrueLike(reply?.success) ? pick(reply) : null;
          if (!Array.isArray(list)) console.warn('List refused');
          resolve(Array.isArray(list) ? list : null);
        },
        error: (err) => {
          console.warn('List not loaded', failureOf(err));
          resolve(null);
        },
        complete: () => resolve(null),
      }),
    );
  }
}
