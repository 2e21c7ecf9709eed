// The vendor screen (menu, chat, item view) as a chunk of its own on the web.
import { networkMessage } from '../api/errors';
import { chunkedScreen } from '../ui/ChunkBoundary';
import type { VendorDetailScreenProps } from './VendorDetailScreen';

export const { Screen: VendorScreen, preload: preloadVendorScreen } = chunkedScreen<VendorDetailScreenProps>(
  () => import('./VendorDetailScreen').then((module) => module.VendorDetailScreen),
  networkMessage,
);
