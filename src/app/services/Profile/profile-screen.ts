import { Directive, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ProfileFeaturesService, ProfileScreen } from './profile-features.service';

export type Section = 'edit' | 'contact' | 'settings';

/** The three buttons over a profile's sections: dictionary key of the name, icon. */
export const SECTION_BUTTONS: readonly { section: Section; label: string; icon: string }[] = [
  { section: 'edit', label: 'Modifier', icon: 'create' },
  { section: 'contact', label: 'Contact', icon: 'person-circle' },
  { section: 'settings', label: 'Réglages', icon: 'settings' },
];

/** What both profile screens offer beside their fields: the settings rows and the photo, language and deletion. */
@Directive()
export abstract class ProfileScreenBase {
  private readonly features = inject(ProfileFeaturesService);
  private readonly navCtrl = inject(NavController);

  /** What the shared features need from the screen. */
  protected abstract readonly screen: ProfileScreen;

  readonly sectionButtons = SECTION_BUTTONS;
  /** The visible section. */
  readonly selectedBtn = signal<Section>('edit');

  select(section: Section): void {
    this.selectedBtn.set(section);
  }

  password(): void {
    void this.navCtrl.navigateForward('/change-password');
  }

  blocks(): void {
    void this.navCtrl.navigateForward('/blocks-list');
  }

  selectImage(): Promise<void> {
    return this.features.selectImage(this.screen);
  }

  openCamera(): Promise<void> {
    return this.features.openCamera(this.screen);
  }

  openGallery(): Promise<void> {
    return this.features.openGallery(this.screen);
  }

  lang(): Promise<void> {
    return this.features.lang(this.screen);
  }

  deleteCompte(): Promise<void> {
    return this.features.deleteCompte(this.screen);
  }
}
