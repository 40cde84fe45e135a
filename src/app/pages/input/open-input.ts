import { PopoverController } from '@ionic/angular/popover-controller';
import { OverlayClass } from '../../../theme/overlay-classes';
import { InputField, InputResult } from '../../core/input-field';
import { InputPage } from './input.page';
import { presentPopover } from '../popovers';

/**
 * Opens the field-editing popover over the current screen with one entry and waits for it to close. Gives the
 * edited list on "Envoyer", undefined on any other close. The entry is edited in place whatever the outcome.
 * `onPresented` runs once the popover shows (to close an overlay that waited for it).
 */
export async function openInput(
  popoverController: PopoverController,
  field: InputField,
  onPresented?: () => void,
): Promise<InputField[] | undefined> {
  const data = await presentPopover<InputResult>(
    popoverController,
    { component: InputPage, componentProps: { inputs: [field] }, cssClass: OverlayClass.input },
    onPresented,
  );
  return data?.inputs;
}
