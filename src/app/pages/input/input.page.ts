import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ChoiceRow, TickOption, choiceRows, isTickList, tickOptions } from './choices';
import { MONTHS_KEY, formatPickedDate, pickerValue } from './date-text';
import { InputField, InputResult } from '../../core/input-field';
import { closeOwnOverlay } from '../../overlays/close-own';

/** Edits one value in place: a text, a number, a date, a choice from a list or ticks on a list. */
@Component({
  selector: 'app-input',
  templateUrl: './input.page.html',
  styleUrl: './input.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    TranslatePipe,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonDatetime,
    IonInput,
    IonItem,
    IonList,
    IonRadio,
    IonRadioGroup,
  ],
})
export class InputPage {
  private readonly closeOwn = closeOwnOverlay('popover');
  private readonly translate = inject(TranslateService);

  /** The caller's own list (in practice one entry): edits change the caller's objects at once. */
  @Input() inputs: InputField[] = [];

  /** The entry whose date picker is open. */
  readonly picking = signal<InputField | null>(null);
  private readonly monthNames = this.translate.translate(MONTHS_KEY);
  /**
   * The picker's wheel names its months itself: English when the dictionary gives the English names, French
   * otherwise (a language without the month list shows the French names, as the field does).
   */
  readonly locale = computed(() => (this.monthNames().toString().startsWith('January') ? 'en' : 'fr'));

  readonly rows = choiceRows;
  readonly ticks = tickOptions;
  readonly isTickList = isTickList;
  readonly pickerValue = pickerValue;

  /** Index of the marked row, for the radio group. */
  markedIndex(rows: ChoiceRow[]): number | null {
    const i = rows.findIndex((r) => r.marked);
    return i < 0 ? null : i;
  }

  choose(rows: ChoiceRow[], index: unknown): void {
    const row = typeof index === 'number' ? rows[index] : undefined;
    if (row) this.select(row.pick);
  }

  /** A choice always lands in the first entry. */
  select(value: unknown): void {
    const first = this.inputs[0];
    if (first) first.value = value;
  }

  tick(option: TickOption, checked: boolean): void {
    option.ischecked = checked;
  }

  dateText(entry: InputField): string {
    return formatPickedDate(entry.value, String(this.monthNames()));
  }

  /** While the value is no date the picker can read ("DD/MM/YYYY"), the field shows it as its placeholder. */
  placeholder(entry: InputField): string {
    return entry.value === undefined || entry.value === null ? '' : String(entry.value);
  }

  openPicker(entry: InputField): void {
    this.picking.set(entry);
  }

  closePicker(): void {
    this.picking.set(null);
  }

  pickDate(entry: InputField, value: unknown): void {
    if (typeof value === 'string' && value) entry.value = value;
    this.closePicker();
  }

  cancel(): Promise<boolean> {
    return this.closeOwn();
  }

  submit(): Promise<boolean> {
    const result: InputResult = { inputs: this.inputs };
    return this.closeOwn(result);
  }
}
