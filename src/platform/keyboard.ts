// The on-screen keyboard: hiding it means taking the focus from the text field that has it. Without a page
// (Node tests) there is nothing to hide.

export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as { blur?: () => void } | null;
  active?.blur?.();
}
