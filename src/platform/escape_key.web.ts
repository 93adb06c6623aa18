// Escape in the browser closes the top dialog, sheet or menu that a tap outside would
// close. The key is heard on the way down (capture), before a text field of the
// dialog takes it: React Native Web's fields stop their keys from going further.
import { EscapeStack } from './escape_stack';

const overlays = new EscapeStack();
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing) return;
  if (overlays.escape()) event.preventDefault();
}

export function closeOnEscape(close: (() => void) | undefined): () => void {
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('keydown', onKeyDown, true);
    listening = true;
  }
  return overlays.push(close);
}
