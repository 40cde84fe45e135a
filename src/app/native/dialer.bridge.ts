import { AppLauncher } from '@capacitor/app-launcher';

/** The phone's dialer. */
export abstract class DialerBridge {
  /** Opens the dialer with `number` filled in; the user starts the call. */
  abstract dial(number: string): Promise<void>;
}

export class CapacitorDialer extends DialerBridge {
  async dial(number: string): Promise<void> {
    await AppLauncher.openUrl({ url: 'tel:' + number });
  }
}

export class BrowserDialer extends DialerBridge {
  async dial(number: string): Promise<void> {
    window.open('tel:' + number, '_system');
  }
}

/**
 * The number to dial for a player: only when the player shows it (`is_num_visible` the number 1), with blanks,
 * dots, dashes and brackets taken out, and only when what is left is a plain phone number. A "(0)" right after
 * the country code is the national trunk prefix, which is not dialled from abroad: it goes first.
 */
export function dialableNumber(isNumVisible: unknown, phone: unknown): string | null {
  if (isNumVisible !== 1 || typeof phone !== 'string') return null;
  const international = phone.replace(/^(\s*\+[0-9]{1,3})[\s.-]*\(\s*0\s*\)/, '$1');
  const number = international.replace(/[\s.\-()]/g, '');
  return /^\+?[0-9]{3,15}$/.test(number) ? number : null;
}
