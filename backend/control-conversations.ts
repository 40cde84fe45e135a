import { randomUUID } from 'node:crypto';

import type { MessageRow, Model } from './data';
import { findByEmail } from './routes';

type Json = Record<string, unknown>;

/**
 * `POST /__control/conversations` {recruiter, player (e-mail addresses), messages: [{from, reply, created_at?}]}:
 * the thread between the two, oldest message first, with the given times (now when a time is left out).
 * An existing thread between them is replaced.
 */
export function createConversation(model: Model, body: Json): [number, unknown] {
  const recruiter = findByEmail(model, body['recruiter']);
  const player = findByEmail(model, body['player']);
  if (recruiter?.role !== 'recruteur') return [400, { error: 'recruiter must be a recruiter account e-mail' }];
  if (player?.role !== 'joueur') return [400, { error: 'player must be a player account e-mail' }];
  const given = body['messages'] ?? [];
  if (!Array.isArray(given)) return [400, { error: 'messages must be a list' }];

  const messages: MessageRow[] = [];
  for (const m of given as Json[]) {
    const from = m?.['from'];
    const reply = m?.['reply'];
    const at = m?.['created_at'] ?? new Date().toISOString();
    if (from !== 'recruiter' && from !== 'player') return [400, { error: 'from must be "recruiter" or "player"' }];
    if (typeof reply !== 'string' || typeof at !== 'string' || Number.isNaN(Date.parse(at))) {
      return [400, { error: 'each message needs a reply text and a readable created_at' }];
    }
    messages.push({ userId: from === 'recruiter' ? recruiter.id : player.id, reply, createdAt: at });
  }

  model.conversations = model.conversations.filter(
    (c) => !(c.recruiterId === recruiter.id && c.playerId === player.id),
  );
  const uuid = randomUUID();
  model.conversations.push({ uuid, recruiterId: recruiter.id, playerId: player.id, messages });
  return [201, { uuid, recruiterId: recruiter.id, playerId: player.id }];
}
