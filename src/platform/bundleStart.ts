// Chunks are fetched through Expo's runtime, which the router's entry installs once the start's
// first steps (`beforeRouter.ts`) have run. What those steps start and needs a chunk (the list's
// code, the Hindi catalogue) runs once the bundle's first run has ended.
export function afterBundleStart(run: () => void): void {
  setTimeout(run, 0);
}
