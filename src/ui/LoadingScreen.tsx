// Shown while the app starts or a screen loads its first data.

import { BrandScreen } from './BrandScreen';
import { Spinner } from './Spinner';
import { useColors } from './themeContext';

export function LoadingScreen() {
  const c = useColors();
  return (
    <BrandScreen>
      <Spinner color={c.primary} />
    </BrandScreen>
  );
}
