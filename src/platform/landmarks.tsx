// Landmarks exist on the web only; on the phones the wrapper draws its children as they are.
import type React from 'react';

export function NavigationLandmark({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
