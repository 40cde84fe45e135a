/**
 * Backend records as the app reads and sends them. Every field may be missing or null:
 * the backend is outside the app and screens must cope with partial replies.
 * The fake backend and the tests import these same types.
 */

export type Id = number | string;

export interface User {
  id?: Id | null;
  type?: 'Joueur' | 'Recruteur' | string | null;
  email_verified?: boolean | number | string | null;
  pseudo?: string | null;
  img?: string | null;
  email?: string | null;
}

export interface Poste {
  id?: Id | null;
  nom?: string | null;
  ischecked?: boolean;
}

export interface Nationalite {
  id?: Id | null;
  nom?: string | null;
  ischecked?: boolean;
}

export interface Joueur {
  id?: Id | null;
  user?: User | null;
  poste?: Poste | null;
  nationalite?: Nationalite | null;
  /** Country name as text (favourite-player rows). */
  pays?: string | null;
  age?: number | null;
  nom_club?: string | null;
  club?: unknown;
  cp_club?: string | null;
  club_country?: Nationalite | null;
  departement?: string | null;
  taille?: number | null;
  poid?: number | null;
  /** The portfolio reply names the weight `poids`. */
  poids?: number | null;
  pied_fort?: 'Droite' | 'Gauche' | string | null;
  phone?: string | null;
  points_forts?: string | null;
  points_faibles?: string | null;
  is_num_visible?: number | string | null;
  /** "DD/MM/YYYY", or the empty text when not set. */
  date_naissance?: string | null;
  profile_complete?: number | null;
  profile_complet?: number | null;
  points?: number | null;
}

export interface Recruteur {
  id?: Id | null;
  user?: User | null;
  ville?: string | null;
  nationalite?: Nationalite | null;
  phone?: string | null;
  nom?: string | null;
}

export interface Video {
  id?: Id | null;
  nom?: string | null;
  poste?: Poste | null;
  poste_id?: Id | null;
  created_at?: string | null;
  nb_vue?: number | null;
  thumb?: string | null;
  /** The video's id at the video-hosting service. */
  url?: string | null;
  pays?: string | null;
  isFavorite?: boolean | number | null;
  favoris?: boolean | number | null;
  joueur?: Joueur | null;
}

export interface Credit {
  id?: Id | null;
  points?: number | null;
  price?: number | string | null;
}

export interface Conversation {
  uuid?: string | null;
  user1?: User | null;
  user2?: User | null;
  user1_id?: Id | null;
  user2_id?: Id | null;
  last_message?: { reply?: string | null; created_at?: string | null } | null;
}

export interface Message {
  user_id?: Id | null;
  reply?: string | null;
  created_at?: string | null;
}

export interface BlockListEntry {
  id?: Id | null;
  img?: string | null;
  pseudo?: string | null;
  age?: number | null;
  ville?: string | null;
  nationalite?: string | null;
  poste?: string | null;
}

/** One page of a server-paginated list. */
export interface PagedList<T> {
  data?: T[] | null;
  next_page_url?: string | null;
}

/** Every backend reply; the payload keys depend on the operation. */
export interface ReplyEnvelope {
  success?: boolean | number | string | null;
  message?: string | null;
  errors?: Record<string, string[] | null> | null;
  data?: { message?: string | null; contenu?: string | null } | null;
}

export interface LoginReply extends ReplyEnvelope {
  token?: string | null;
  user?: User | null;
  Joueur?: Joueur | null;
  Recruteur?: Recruteur | null;
}
export interface PlayerReply extends ReplyEnvelope {
  joueur?: Joueur | null;
}
export interface VideoPageReply extends ReplyEnvelope {
  videos?: PagedList<Video> | null;
}
export interface PlayerPageReply extends ReplyEnvelope {
  joueurs?: PagedList<Joueur> | null;
}
/** A next-page reply carries whichever list the first page had. */
export type NextPageReply = VideoPageReply & PlayerPageReply;
export interface PostesReply extends ReplyEnvelope {
  postes?: Poste[] | null;
}
export interface CountriesReply extends ReplyEnvelope {
  nationalites?: Nationalite[] | null;
}
export interface CreditsReply extends ReplyEnvelope {
  credits?: Credit[] | null;
}
export interface BuyReply extends ReplyEnvelope {
  link?: string | null;
}
export interface VideoListReply extends ReplyEnvelope {
  videos?: Video[] | null;
}
export interface PlayerListReply extends ReplyEnvelope {
  joueurs?: Joueur[] | null;
}
export interface PortfolioReply extends ReplyEnvelope {
  joueur?: Joueur | null;
  isFavorite?: boolean | number | null;
  videos?: Video[] | null;
}
export interface ConversationsReply extends ReplyEnvelope {
  conversations?: Conversation[] | null;
}
export interface MessagesReply extends ReplyEnvelope {
  user_deleted?: boolean | number | null;
  messages?: PagedList<Message> | null;
}
export interface ProfileReply extends ReplyEnvelope {
  joueur?: Joueur | null;
  recruteur?: Recruteur | null;
}
export interface BlockListReply extends ReplyEnvelope {
  list?: BlockListEntry[] | null;
}

/** Body of the profile update: one field per request. */
export interface ProfileFieldUpdate {
  field: string;
  value: unknown;
}
/** Body of the video update: one field per request. */
export interface VideoFieldUpdate {
  id: Id | null | undefined;
  field: string;
  value: unknown;
}
