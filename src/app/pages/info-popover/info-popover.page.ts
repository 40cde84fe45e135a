import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PushInfo } from '../../core/push-notification';
import { closeOwnOverlay } from '../../overlays/close-own';

/** Only web addresses become links; anything else (javascript:, data:, relative paths) shows none. */
export function safeLink(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    // Without a base address the constructor throws on relative or malformed text, and the catch
    // turns that into null.
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The content of an INFO push notification: picture, message, link and an "Ok" button. */
@Component({
  selector: 'app-info-popover',
  templateUrl: './info-popover.page.html',
  styleUrl: './info-popover.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class InfoPopoverPage {
  private readonly closeOwn = closeOwnOverlay('popover');

  readonly content = signal<PushInfo>({});
  readonly link = computed(() => safeLink(this.content().url));

  /**
   * null and undefined become an empty record, so link can read url without a guard.
   */
  @Input() set info(value: PushInfo | null | undefined) {
    this.content.set(value ?? {});
  }

  dismiss(): void {
    void this.closeOwn();
  }
}
