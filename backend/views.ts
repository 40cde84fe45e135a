/*
 * Builds reply records from model rows, filling in names in one language, full media addresses and
 * the fields that depend on the viewer. The larger records are put together from the small lookups
 * for user, position, country and media, so a change there shows in several replies. The `own`
 * flag travels from the profile methods into the user record and opens private fields; it defaults
 * to false. Rows are only read here, and the instance keeps nothing between calls.
 */
import type {
  BlockListEntry,
  Conversation,
  Credit,
  Joueur,
  Message,
  Nationalite,
  Poste,
  Recruteur,
  User,
  Video,
} from '../src/app/services/User/records';
import {
  type Account,
  type ConversationRow,
  type CreditRow,
  type Model,
  type VideoRow,
  ageOf,
  completion,
} from './data';
import type { Lang } from './i18n';

/** A player's profile as replies carry it; the shared record has no strengths and weaknesses. */
export type JoueurRecord = Joueur;

/** Turns model rows into the records that the app reads, in one language and for one viewer. */
export class Views {
  constructor(
    private readonly model: Model,
    private readonly origin: string,
    readonly lang: Lang,
  ) {}

  /**
   * The origin is joined without adding a slash, so a path has to start with one, as
   * `/media/thumbs/4.svg` does.
   */
  media(path: string | null): string | null {
    // An empty picture address stays empty; a missing one is null.
    return path ? `${this.origin}${path}` : path === '' ? '' : null;
  }

  /**
   * A null id and an id with no row both give null, so a stale reference leaves the field empty
   * instead of failing the reply.
   */
  poste(id: number | null): Poste | null {
    const row = this.model.postes.find((p) => p.id === id);
    return row ? { id: row.id, nom: row.nom[this.lang] } : null;
  }

  country(id: number | null): Nationalite | null {
    const row = this.model.countries.find((c) => c.id === id);
    return row ? { id: row.id, nom: row.nom[this.lang] } : null;
  }

  user(account: Account, own = false): User {
    const user: User = {
      id: account.id,
      type: account.role === 'joueur' ? 'Joueur' : 'Recruteur',
      email_verified: account.verified,
      pseudo: account.pseudo,
      img: this.media(account.img),
    };
    // For other viewers the key is left out entirely, not sent as null.
    if (own) user.email = account.email;
    return user;
  }

  /** `own` is the player's own view; others see the phone only when the player made it visible. */
  joueur(account: Account, own = false): JoueurRecord {
    // The account must have a player row; for a recruiter's account the reads below would throw.
    const p = account.player!;
    const percent = completion(account);
    // Looked up once for two fields. `club` is null without a club name, but `club_country` is
    // still filled from the id.
    const clubCountry = this.country(p.clubCountryId);
    // The completion goes out twice: 66.66667 becomes 66.6667 in `profile_complete` and 67 in
    // `profile_complet`. For other viewers `points` is null, and `is_num_visible` is sent even
    // when the phone is withheld.
    return {
      id: p.id,
      user: this.user(account, own),
      poste: this.poste(p.posteId),
      nationalite: this.country(p.nationaliteId),
      age: ageOf(p.dateNaissance),
      nom_club: p.nomClub,
      club: p.nomClub ? { nom: p.nomClub, cp: p.cpClub, pays: clubCountry?.nom ?? null } : null,
      cp_club: p.cpClub,
      club_country: clubCountry,
      departement: p.departement,
      taille: p.taille,
      poid: p.poid,
      pied_fort: p.piedFort,
      points_forts: p.pointsForts,
      points_faibles: p.pointsFaibles,
      phone: own || p.isNumVisible === 1 ? p.phone : null,
      is_num_visible: p.isNumVisible,
      date_naissance: p.dateNaissance,
      profile_complete: Math.round(percent * 10_000) / 10_000,
      profile_complet: Math.round(percent),
      points: own ? p.points : null,
    };
  }

  recruteur(account: Account, own = false): Recruteur {
    // Needs an account with a recruiter row, as the player method needs a player row.
    const r = account.recruiter!;
    return {
      id: r.id,
      user: this.user(account, own),
      nom: r.nom,
      ville: r.ville,
      nationalite: this.country(r.nationaliteId),
      phone: r.phone,
    };
  }

  /**
   * The thumbnail address is derived from the row's id and gets the origin, while `url` is passed
   * on as stored.
   */
  video(row: VideoRow): Video {
    return {
      id: row.id,
      nom: row.nom,
      poste: this.poste(row.posteId),
      poste_id: row.posteId,
      created_at: row.createdAt,
      nb_vue: row.views,
      thumb: this.media(`/media/thumbs/${row.id}.svg`),
      url: row.url,
    };
  }

  /**
   * Both roles fill the same four extra keys, with null where a role has no such value: a player
   * has no `ville`, a recruiter no `age` or `poste`.
   */
  blockEntry(target: Account): BlockListEntry {
    const entry: BlockListEntry = { id: target.id, img: this.media(target.img), pseudo: target.pseudo };
    if (target.player) {
      entry.age = ageOf(target.player.dateNaissance);
      entry.poste = this.poste(target.player.posteId)?.nom ?? null;
      entry.nationalite = this.country(target.player.nationaliteId)?.nom ?? null;
      entry.ville = null;
    } else if (target.recruiter) {
      entry.age = null;
      entry.poste = null;
      entry.ville = target.recruiter.ville;
      entry.nationalite = this.country(target.recruiter.nationaliteId)?.nom ?? null;
    }
    return entry;
  }

  /**
   * The recruiter always goes first, as `user1`. Both parameters have the same type, so the
   * compiler does not catch swapped arguments.
   */
  conversation(row: ConversationRow, recruiter: Account, player: Account): Conversation {
    // Relies on messages being stored oldest first; an empty conversation gives undefined here and
    // a null `last_message`.
    const last = row.messages[row.messages.length - 1];
    return {
      uuid: row.uuid,
      user1: this.user(recruiter),
      user2: this.user(player),
      user1_id: recruiter.id,
      user2_id: player.id,
      last_message: last ? { reply: last.reply, created_at: last.createdAt } : null,
    };
  }

  message(row: { userId: number; reply: string; createdAt: string }): Message {
    return { user_id: row.userId, reply: row.reply, created_at: row.createdAt };
  }

  credit(row: CreditRow): Credit {
    return { id: row.id, points: row.points, price: row.price };
  }
}
