/** The picture shown for a user without a photo of their own. */
export const DEFAULT_AVATAR = 'assets/imgs/joueur-defaut.png';
