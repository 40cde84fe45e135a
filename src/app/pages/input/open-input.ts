import { Overlays } from '../../overlays/overlays.service';
import { OverlayClass } from '../../../theme/overlay-classes';
import { InputField, InputResult } from '../../core/input-field';
import { InputPage } from './input.page';

/**
 * Opens the field-editing popover over the current screen with one entry and waits for it to close. Gives the
 * edited list on "Envoyer", undefined on any other close. The entry is edited in place whatever the outcome.
 * `onPresented` runs once the popover shows (to close an overlay that waited for it).
 */
export async function openInput(
  overlays: Overlays,
  field: InputField,
  onPresented?: () => void,
): Promise<InputField[] | undefined> {
  const data = await overlays.openPopover<InputPage, InputResult>(
    InputPage,
    { inputs: [field] },
    { cssClass: OverlayClass.input, presented: onPresented },
  );
  return data?.inputs;
}
