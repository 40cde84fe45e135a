import { format } from 'date-fns';
import { toDate } from '../../pipes/relative-time';
import { Id, Message, User } from '../../services/User/records';

/** Who is who in a thread, from the viewer's side. */
export interface ThreadRoles {
  title: string;
  ownImg: string | null;
  otherImg: string | null;
  /** The other party's account id, sent as `id_receiver`. */
  id: Id | null;
}

/** A player talks to the recruiter (`sender`); anyone else to the player (`receiver`). */
export function threadRoles(
  viewerType: unknown,
  sender: User | null | undefined,
  receiver: User | null | undefined,
): ThreadRoles {
  const [own, other] = viewerType === 'Joueur' ? [receiver, sender] : [sender, receiver];
  return {
    title: other?.pseudo ?? '',
    ownImg: own?.img || null,
    otherImg: other?.img || null,
    id: other?.id ?? null,
  };
}

/** The time of day as "hh:mm" on the 12-hour clock, in the device's time zone; empty when unreadable. */
export function messageTime(value: unknown): string {
  const date = toDate(value);
  return date ? format(date, 'hh:mm') : '';
}

/** A page as the screen shows it: the backend sends it newest first, the screen lists it oldest first. */
export function chronological(page: readonly Message[]): Message[] {
  return [...page].reverse();
}

/** An older page (newest first, all older than what is shown) goes above the rows shown. */
export function withOlderPage(shown: readonly Message[], olderPage: readonly Message[]): Message[] {
  return [...chronological(olderPage), ...shown];
}

/**
 * The box once `sent` has gone out: only the sent text leaves it, so what was typed meanwhile stays.
 * A box whose start was edited meanwhile is left as it is.
 */
export function boxAfterSend(box: string, sent: string): string {
  return box.startsWith(sent) ? box.slice(sent.length) : box;
}
