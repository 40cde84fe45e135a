/*
 * Shows a list of videos fetched once, when the page is constructed. The constructor posts the
 * request with the stored token and writes the outcome into two signals. An effect reads both and,
 * after rendering, has the Swiper carousel fit its height to the new content; the carousel itself
 * is set up and started once the view exists.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Pipe,
  PipeTransform,
  afterRenderEffect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { formatDistanceToNow, isValid, parseISO } from 'date-fns';
import { fr } from 'date-fns/locale';
import { register } from 'swiper/element';

// Defines Swiper's custom elements as the module loads, before the template creates any.
register();

/** The bench's fake backend. */
const API = 'http://localhost:8787/api';

interface Video {
  id: number;
  nom?: string;
  poste?: { nom?: string } | null;
  created_at?: string;
  thumb?: string | null;
  nb_vue?: number | null;
}

interface SlidesElement extends HTMLElement {
  swiper?: { updateAutoHeight(speed?: number): void };
  initialize?: () => void;
}

@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  /**
   * A missing or unparsable date gives an empty string. The pipe is pure, so a shown text stays as
   * it is while its input does not change.
   */
  transform(value: string | undefined): string {
    const date = value ? parseISO(value) : null;
    return date && isValid(date) ? formatDistanceToNow(date, { addSuffix: true, locale: fr }) : '';
  }
}

/**
 * A player's first page of published videos as the library draws it: the same request to the same backend, the
 * same cards on the first of three slides.
 */
@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardContent,
    IonButton,
    RelativeTimePipe,
  ],
})
export class ListPage implements AfterViewInit {
  readonly videos = signal<Video[]>([]);
  readonly ready = signal(false);
  private readonly slides = viewChild<ElementRef<SlidesElement>>('slides');

  constructor() {
    // The stored value is JSON, so the token sits there in quotes. With no entry, 'null' parses to
    // null and the header carries an empty token.
    const token = JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? 'null') as string | null;
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer ' + (token ?? ''),
    });
    inject(HttpClient)
      .post<{ videos?: { data?: Video[] } }>(API + '/videos/player/list', { type: 1 }, { headers })
      .subscribe({
        next: (reply) => {
          this.videos.set(reply.videos?.data ?? []);
          this.ready.set(true);
        },
        // A failure also ends the wait, leaving the list empty.
        error: () => this.ready.set(true),
      });
    afterRenderEffect(() => {
      // These bare reads make the effect run again when either signal changes.
      this.videos();
      this.ready();
      untracked(() => this.slides()?.nativeElement.swiper?.updateAutoHeight(0));
    });
  }

  ngAfterViewInit(): void {
    const el = this.slides()?.nativeElement;
    if (el && typeof el.initialize === 'function') {
      // Assigned before `initialize()`, which builds the carousel from these properties.
      Object.assign(el, { slidesPerView: 1, centeredSlides: true, autoHeight: true });
      el.initialize();
    }
  }
}
