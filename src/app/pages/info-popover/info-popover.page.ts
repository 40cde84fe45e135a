import { ChangeDetectionStrategy, Component, ElementRef, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PushInfo } from '../../core/push-notification';
import { dismissOwnPopover } from '../popovers';

/** Only web addresses become links; anything else (javascript:, data:, relative paths) shows none. */
export function safeLink(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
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
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly content = signal<PushInfo>({});
  readonly link = computed(() => safeLink(this.content().url));

  @Input() set info(value: PushInfo | null | undefined) {
    this.content.set(value ?? {});
  }

  dismiss(): void {
    void dismissOwnPopover(this.popoverCtrl, this.host);
  }
}
