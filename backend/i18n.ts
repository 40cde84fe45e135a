/**
 * Holds the user-facing texts of the backend in French and English, and picks between the two.
 * `pickLang` turns a raw request value into a `Lang`, which then selects one wording from `texts`
 * through `t`, or a whole page of terms through `termsHtml`. Nothing is remembered between calls,
 * so the caller passes the language each time. The fallback to French is decided in `pickLang`
 * alone; the look-ups after it rely on a valid `Lang`.
 */
export type Lang = 'fr' | 'en';

/** The request's `change_language`: English when asked for, French otherwise. */
export function pickLang(value: unknown): Lang {
  // The type test has to come first, because the value can be anything and `trim` exists only on
  // strings. Just the start is compared: " EN-gb " becomes "en-gb" and gives `en`, while "fr", an
  // empty string, a number or undefined give `fr`.
  return typeof value === 'string' && value.trim().toLowerCase().startsWith('en') ? 'en' : 'fr';
}

/**
 * `satisfies` makes the compiler refuse an entry that lacks a language, yet keeps the exact key
 * names. Annotating the constant as a `Record<string, ...>` would widen the keys to string, and a
 * mistyped key would then compile. Lengths quoted in the wording are typed by hand, so they must
 * change together with the checks they describe.
 */
const texts = {
  loginFailed: { fr: 'Email ou mot de passe incorrect', en: 'Wrong email or password' },
  pseudoRequired: { fr: 'Le pseudo est obligatoire', en: 'The username is required' },
  pseudoTaken: { fr: 'Ce pseudo est déjà utilisé', en: 'This username is already taken' },
  emailRequired: { fr: "L'adresse email est obligatoire", en: 'The email address is required' },
  emailInvalid: { fr: "L'adresse email n'est pas valide", en: 'The email address is not valid' },
  emailTaken: { fr: 'Cette adresse email est déjà utilisée', en: 'This email address is already in use' },
  passwordShort: {
    fr: 'Le mot de passe doit contenir au moins 8 caractères',
    en: 'The password must be at least 8 characters',
  },
  typeInvalid: { fr: 'Type de compte invalide', en: 'Invalid account type' },
  noAccount: { fr: 'Aucun compte avec cette adresse', en: 'No account with this address' },
  wrongPassword: { fr: 'Mot de passe incorrect', en: 'Wrong password' },
  newPasswordShort: {
    fr: 'Le nouveau mot de passe doit comporter plus de 6 caractères',
    en: 'The new password must be more than 6 characters',
  },
  userBlocked: { fr: 'Utilisateur bloqué', en: 'User blocked' },
  userUnblocked: { fr: 'Utilisateur débloqué', en: 'User unblocked' },
  notBlocked: { fr: "Cet utilisateur n'est pas bloqué", en: 'This user is not blocked' },
  cannotBlockSelf: { fr: 'Vous ne pouvez pas vous bloquer', en: 'You cannot block yourself' },
  userNotFound: { fr: 'Utilisateur introuvable', en: 'User not found' },
  playerNotFound: { fr: 'Joueur introuvable', en: 'Player not found' },
  videoNotFound: { fr: 'Vidéo introuvable', en: 'Video not found' },
  videoNotSetAside: { fr: "Cette vidéo n'est pas de côté", en: 'This video is not set aside' },
  creditNotFound: { fr: 'Forfait introuvable', en: 'Credit package not found' },
  conversationNotFound: { fr: 'Conversation introuvable', en: 'Conversation not found' },
  emptyMessage: { fr: 'Le message est vide', en: 'The message is empty' },
  cannotMessage: { fr: 'Impossible de contacter cet utilisateur', en: 'This user cannot be contacted' },
  badField: { fr: 'Champ inconnu', en: 'Unknown field' },
  badValue: { fr: 'Valeur invalide', en: 'Invalid value' },
  badImage: { fr: 'Image invalide', en: 'Invalid picture' },
  noVideoFile: { fr: 'Aucun fichier vidéo', en: 'No video file' },
  playersOnly: { fr: 'Réservé aux joueurs', en: 'Players only' },
  recruitersOnly: { fr: 'Réservé aux recruteurs', en: 'Recruiters only' },
  uploaded: { fr: 'Vidéo reçue, traitement en cours', en: 'Video received, processing' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * Derived from the table, so a new or removed entry changes the accepted keys and there is no
 * second list to keep in step.
 */
export type TextKey = keyof typeof texts;

/**
 * Both parameters are closed unions, so the look-up needs no fallback as long as callers don't
 * cast a raw string to `TextKey` or `Lang`.
 */
export function t(key: TextKey, lang: Lang): string {
  return texts[key][lang];
}

/** Terms of use and terms of sale, as the markup that the terms screens show. */
export function termsHtml(kind: 'cgu' | 'cgv', lang: Lang): string {
  // The markup is fixed text with no request value in it, so nothing is escaped here; a value
  // inserted later would need escaping first. Strings joined by `+` form one array item, so `join`
  // puts a newline only between items.
  if (kind === 'cgu') {
    return lang === 'en'
      ? [
          '<h2>General terms of use</h2>',
          '<p>These terms govern the use of the Talent Showcase app by players and recruiters.</p>',
          '<h3>1. Accounts</h3>',
          '<ul><li>One account per person.</li><li>Your e-mail address must be verified before you sign in.</li>' +
            '<li>You are responsible for keeping your password secret.</li></ul>',
          '<h3>2. Videos</h3>',
          '<p>Players publish only videos they filmed themselves or have the rights to. ' +
            'Recruiters may watch and save published videos.</p>',
          '<h3>3. Respect</h3>',
          '<p>Any user may be blocked and reported. Read our <a href="https://example.com/charter">community charter</a>.</p>',
        ].join('\n')
      : [
          "<h2>Conditions générales d'utilisation</h2>",
          "<p>Les présentes conditions régissent l'utilisation de l'application Talent Showcase par les joueurs et les recruteurs.</p>",
          '<h3>1. Comptes</h3>',
          '<ul><li>Un compte par personne.</li><li>Votre adresse email doit être vérifiée avant la connexion.</li>' +
            '<li>Vous êtes responsable de la confidentialité de votre mot de passe.</li></ul>',
          '<h3>2. Vidéos</h3>',
          '<p>Les joueurs ne publient que des vidéos qu’ils ont filmées ou dont ils ont les droits. ' +
            'Les recruteurs peuvent regarder et garder en favoris les vidéos publiées.</p>',
          '<h3>3. Respect</h3>',
          '<p>Tout utilisateur peut être bloqué et signalé. Consultez notre <a href="https://example.com/charte">charte</a>.</p>',
        ].join('\n');
  }
  // Only `cgv` gets this far, since both languages of `cgu` have returned above. The single-quoted
  // French strings use a curly apostrophe, because a straight one would end the string.
  return lang === 'en'
    ? [
        '<h2>General terms of sale</h2>',
        '<p>Credits let players publish their videos. Prices include VAT.</p>',
        '<h3>Packages</h3>',
        '<ul><li>Credits never expire.</li><li>Payment by card or PayPal.</li><li>No refund once a credit is used.</li></ul>',
        '<p>Questions: <a href="mailto:support@example.com">support@example.com</a>.</p>',
      ].join('\n')
    : [
        '<h2>Conditions générales de vente</h2>',
        '<p>Les crédits permettent aux joueurs de publier leurs vidéos. Les prix sont TTC.</p>',
        '<h3>Forfaits</h3>',
        '<ul><li>Les crédits n’expirent pas.</li><li>Paiement par carte ou PayPal.</li>' +
          '<li>Aucun remboursement après utilisation d’un crédit.</li></ul>',
        '<p>Questions : <a href="mailto:support@example.com">support@example.com</a>.</p>',
      ].join('\n');
}
