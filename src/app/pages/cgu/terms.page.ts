import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { AppStore } from '../../services/store';
import { ReplyEnvelope } from '../../services/User/records';
import { UserService } from '../../services/User/user.service';
import { isTrueLike } from '../../services/User/flags';
import { failureOf } from '../../core/failure';

/** What tells the two terms screens apart. */
export interface TermsKind {
  title: string;
  /** Whether the `caller` query parameter offers the back button. */
  offersBack(caller: string | null): boolean;
  fetch(
    users: UserService,
    body: { change_language: string | undefined },
    token: string | null,
  ): Observable<ReplyEnvelope>;
}

/**
 * A terms screen: fetches its text in the current language once, when it opens, and shows it as markup after
 * Angular's sanitising (scripts, event handlers and `javascript:` addresses are removed).
 */
@Directive()
export abstract class TermsPage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly store = inject(AppStore);
  private readonly userService = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  readonly title: string;
  readonly canDismiss = signal(false);
  readonly content = signal<string | undefined>(undefined);

  // eslint-disable-next-line @angular-eslint/prefer-inject -- a plain argument from the subclasses, not an injection
  constructor(private readonly kind: TermsKind) {
    addIcons({ arrowBack });
    this.title = kind.title;
    const caller = inject(ActivatedRoute).snapshot.queryParamMap.get('caller');
    this.canDismiss.set(kind.offersBack(caller));
  }

  async ngOnInit(): Promise<void> {
    const body = { change_language: this.userService.lang };
    const token = await this.store.token();
    this.kind
      .fetch(this.userService, body, token)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const text = reply?.data?.contenu;
          if (isTrueLike(reply?.success) && typeof text === 'string') this.content.set(text);
        },
        error: (err: { status?: number } | undefined) => console.warn('Terms text not loaded', failureOf(err)),
      });
  }

  back(): void {
    this.nav.back();
  }
}
