// A browser counts as a physical device (as the device module itself reports on
// the web); leaving the module out keeps its user-agent parser out of the bundle.
export function isPhysicalDevice(): boolean {
  return true;
}
