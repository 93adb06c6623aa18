// The dialog's frame takes the focus (it is focusable from script only, tabIndex -1), so
// a screen reader reads its name and Tab goes on to its buttons; when it closes, the
// element that had the focus before gets it back, if it is still on the page.
export function focusDialog(node: unknown, _label: string | undefined): () => void {
  if (typeof document === 'undefined') return () => {};
  const before = document.activeElement as HTMLElement | null;
  const frame = node as HTMLElement | null;
  frame?.focus?.({ preventScroll: true });
  const giveBack = (frames: number) => {
    const now = document.activeElement;
    // Another dialog or page may have taken the focus meanwhile: only a focus still in
    // this dialog, or lost with it, goes back.
    const lost = !now || now === document.body || !now.isConnected || (frame?.contains(now) ?? false);
    if (!lost || !before || before === document.body || !before.isConnected) return;
    before.focus({ preventScroll: true });
    // The screen below may stay inert for a frame or two, until it hears it is on top
    // again; an inert element refuses the focus, so the handover is tried again.
    if (document.activeElement !== before && frames > 0) requestAnimationFrame(() => giveBack(frames - 1));
  };
  return () => giveBack(10);
}
