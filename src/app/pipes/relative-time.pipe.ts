import { Pipe, PipeTransform } from '@angular/core';
import { relativeTimeFr } from './relative-time';

/** `relativeTime` of the root module's screens (portfolio, recruiter's video viewer). */
@Pipe({ name: 'relativeTime' })
export class RelativeTimeCompoPipe implements PipeTransform {
  transform(value: unknown, ..._args: unknown[]): string {
    return relativeTimeFr(value);
  }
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
