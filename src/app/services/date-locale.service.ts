import { Injectable, signal } from '@angular/core';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';

/** The locale of formatted dates for the rest of the run: English until a screen turns it French. */
@Injectable({ providedIn: 'root' })
export class DateLocaleService {
  private readonly current = signal<Locale>(enUS);
  readonly locale = this.current.asReadonly();

  useFrench(): void {
    this.current.set(fr);
  }
}
