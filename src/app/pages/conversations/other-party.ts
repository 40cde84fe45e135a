import { Conversation, Id, User } from '../../services/User/records';

/** The other party of a conversation: a player sees the recruiter (`user1`), anyone else the player (`user2`). */
export function otherParty(conversation: Conversation, viewerType: unknown): { user: User | null; id: Id | null } {
  return viewerType === 'Joueur'
    ? { user: conversation.user1 ?? null, id: conversation.user1_id ?? null }
    : { user: conversation.user2 ?? null, id: conversation.user2_id ?? null };
}
