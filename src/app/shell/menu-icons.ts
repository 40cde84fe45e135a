import { addIcons } from 'ionicons';
import { close, heart, home, informationCircle, logOut, person, videocam } from 'ionicons/icons';

/** The side menu's icons; loaded with the menu, after the first screen. */
export function registerMenuIcons(): void {
  addIcons({ close, home, videocam, heart, person, informationCircle, logOut });
}
