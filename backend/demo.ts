/** Seeded accounts that the README, the e2e tests and a newcomer sign in with. */
export const DEMO_PASSWORD = 'demo1234';

export const DEMO_ACCOUNTS = {
  /** Verified player with a complete profile, videos in every state and conversations. */
  player: { email: 'joueur@demo.test', password: DEMO_PASSWORD, pseudo: 'LucasM' },
  /** Verified recruiter with favourites, a block and conversations. */
  recruiter: { email: 'recruteur@demo.test', password: DEMO_PASSWORD, pseudo: 'ScoutParis' },
  /** Player whose e-mail address is not verified yet. */
  unverified: { email: 'nonverifie@demo.test', password: DEMO_PASSWORD, pseudo: 'NouveauJoueur' },
} as const;

/** Password of accounts made through the control interface when none is given. */
export const CONTROL_DEFAULT_PASSWORD = 'secret123';
