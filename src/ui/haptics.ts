// Haptic feedback for the screens, under the names the screens use. The device
// wrappers are fire-and-forget and swallow every failure themselves.
export {
  impactLight as hapticLight,
  notifySuccess as hapticSuccess,
  notifyWarning as hapticWarning,
} from '../platform/haptics';
