import { OverlayClass } from '../../../theme/overlay-classes';
import { Overlays } from '../../overlays/overlays.service';
import { isTrueLike } from '../../services/User/flags';
import { ReplyEnvelope } from '../../services/User/records';
import { BlockOrSignalPage } from './block-or-signal.page';

/**
 * Asks to confirm blocking (or unblocking) a user: true once confirmed; false when cancelled, or when the question
 * cannot show (`warning` is then the console line).
 */
export async function confirmBlock(
  overlays: Overlays,
  inputs: { name: string | null | undefined; unblock?: boolean },
  warning: string,
): Promise<boolean> {
  let data: unknown;
  try {
    data = await overlays.openPopover(BlockOrSignalPage, inputs, { cssClass: OverlayClass.block });
  } catch {
    console.warn(warning);
    return false;
  }
  return data !== undefined && data !== null;
}

/** Whether the backend accepted a block or an unblock; the message it gives with it shows for 3 s. */
export function blockAccepted(reply: ReplyEnvelope, overlays: Overlays): boolean {
  if (!isTrueLike(reply.success)) return false;
  if (typeof reply.message === 'string' && reply.message !== '') void overlays.toast(reply.message, 3000);
  return true;
}
