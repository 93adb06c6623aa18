import { AccessibilityInfo } from 'react-native';

// TalkBack and VoiceOver go to the dialog and read its label; when it closes they return
// to the screen by their own rule (the phone does not tell the app where the focus was).
export function focusDialog(node: unknown, label: string | undefined): () => void {
  if (node)
    AccessibilityInfo.sendAccessibilityEvent(
      node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  if (label) AccessibilityInfo.announceForAccessibility(label);
  return () => {};
}
