import { InjectionToken, Pipe, PipeTransform, inject } from '@angular/core';

/**
 * The formatter behind `RelativeTimeCompoPipe`. The root module declares and provides that pipe, so the formatter
 * (and its date library) comes from the screens that show it (`provideRelativeTimeFormat()`), not the first download.
 */
export const RELATIVE_TIME_FORMAT = new InjectionToken<(value: unknown) => string>('RELATIVE_TIME_FORMAT');

/** `relativeTime` of the root module's screens (portfolio, recruiter's video viewer). */
@Pipe({ name: 'relativeTime' })
export class RelativeTimeCompoPipe implements PipeTransform {
  private readonly format = inject(RELATIVE_TIME_FORMAT);

  transform(value: unknown, ..._args: unknown[]): string {
    return this.format(value);
  }
}
