import { Pipe, PipeTransform, Provider } from '@angular/core';
import { relativeTimeFr } from './relative-time';
import { RELATIVE_TIME_FORMAT } from './relative-time-compo.pipe';

/** For a screen that uses `RelativeTimeCompoPipe`. */
export function provideRelativeTimeFormat(): Provider {
  return { provide: RELATIVE_TIME_FORMAT, useValue: relativeTimeFr };
}

/** `relativeTime` of the player's video library. */
@Pipe({ name: 'relativeTime' })
export class RelativeTimeVideoPipe implements PipeTransform {
  transform(value: unknown, ..._args: unknown[]): string {
    return relativeTimeFr(value);
  }
}

/** `relativeTime` of the search screen. */
@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  transform(value: unknown, ..._args: unknown[]): string {
    return relativeTimeFr(value);
  }
}

/** `conversationsRelativeTime` of the conversation list. */
@Pipe({ name: 'conversationsRelativeTime' })
export class ConversationsRelativeTimePipe implements PipeTransform {
  transform(value: unknown, ..._args: unknown[]): string {
    return relativeTimeFr(value);
  }
}
