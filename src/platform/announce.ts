// A polite announcement for screen readers. Android and the web announce a changed live region
// by themselves (the region does the work there); iOS has no live regions: see announce.ios.ts.

/** Says `message` after whatever the screen reader is saying; nothing to do on this platform. */
export function announcePolitely(_message: string): void {}
