// VoiceOver has no live regions: a polite announcement is queued behind the current speech.
import { AccessibilityInfo } from 'react-native';

export function announcePolitely(message: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
}
