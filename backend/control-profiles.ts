import { type Account, type Model, type RecruiterProfile, addAccount, fillRecruiter } from './data';
import { CONTROL_DEFAULT_PASSWORD } from './demo';
import { findByEmail } from './routes';

export interface ProfilesHost {
  model(): Model;
  nextAccountNumber(): number;
}

type Json = Record<string, unknown>;

const optionalText = (v: unknown): string | null | undefined =>
  v === null ? null : typeof v === 'string' ? v : undefined;

/**
 * A recruiter whose profile fields are chosen: `ville`, `phone`, `nom` (a text or null), `nationalite` (a country id
 * or null), `img` (null for no picture, '' for an empty one; the default avatar when left out).
 */
function createRecruiter(host: ProfilesHost, body: Json): [number, unknown] {
  const model = host.model();
  const n = host.nextAccountNumber();
  const email = typeof body['email'] === 'string' ? body['email'] : `recruiter-${n}@test.local`;
  let pseudo = typeof body['pseudo'] === 'string' ? body['pseudo'] : `recruiter${n}`;
  const password = typeof body['password'] === 'string' ? body['password'] : CONTROL_DEFAULT_PASSWORD;
  if (findByEmail(model, email)) return [409, { error: `${email} is already taken` }];
  while (model.accounts.some((a) => !a.deleted && a.pseudo.toLowerCase() === pseudo.toLowerCase())) pseudo += '_';
  const nationalite = body['nationalite'];
  if (nationalite !== undefined && nationalite !== null && !model.countries.some((c) => c.id === nationalite)) {
    return [400, { error: 'nationalite must be a country id or null' }];
  }

  const account = addAccount(model, {
    role: 'recruteur',
    email,
    pseudo,
    password,
    verified: body['verified'] !== false,
    world: typeof body['world'] === 'string' ? body['world'] : '',
  });
  const chosen: Partial<RecruiterProfile> = {};
  for (const key of ['ville', 'phone', 'nom'] as const) {
    const value = optionalText(body[key]);
    if (value !== undefined) chosen[key] = value;
  }
  if (nationalite !== undefined) chosen.nationaliteId = nationalite as number | null;
  fillRecruiter(account, chosen);
  const img = optionalText(body['img']);
  if (img !== undefined) account.img = img;
  return [201, { id: account.id, email, password, pseudo, role: 'recruteur', profileId: account.recruiter!.id }];
}

/** Blocks made by one account (`by`, an e-mail address) of others (`targets`, e-mail addresses), in that order. */
function addBlocks(host: ProfilesHost, body: Json): [number, unknown] {
  const model = host.model();
  const by = findByEmail(model, body['by']);
  if (!by) return [404, { error: 'no such account: by' }];
  const targets = Array.isArray(body['targets']) ? body['targets'] : [];
  const accounts: Account[] = [];
  for (const email of targets) {
    const target = findByEmail(model, email);
    if (!target || target.id === by.id) return [404, { error: `no such other account: ${String(email)}` }];
    accounts.push(target);
  }
  for (const target of accounts) {
    if (model.blocks.some((b) => b.by === by.id && b.target === target.id)) continue;
    model.blocks.push({
      by: by.id,
      target: target.id,
      reported: false,
      message: 'block',
      at: new Date().toISOString(),
    });
  }
  return [200, { blocks: model.blocks.filter((b) => b.by === by.id).map((b) => b.target) }];
}

/** Control hooks for profile screens; null when the path is not one of them. */
export function handleProfilesControl(host: ProfilesHost, path: string, body: Json): [number, unknown] | null {
  if (path === '/__control/recruiter') return createRecruiter(host, body);
  if (path === '/__control/blocks') return addBlocks(host, body);
  return null;
}
