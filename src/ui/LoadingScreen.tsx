// Shown while the app starts or a screen loads its first data.

import { BrandScreen } from './BrandScreen';
import { Spinner } from './Spinner';
import { colors } from './theme';

export function LoadingScreen() {
  return (
    <BrandScreen>
      <Spinner color={colors.primary} />
    </BrandScreen>
  );
}
