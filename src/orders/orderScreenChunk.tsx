// The order detail as a chunk of its own on the web.
import { networkMessage } from '../api/errors';
import { chunkedScreen } from '../ui/ChunkBoundary';
import type { OrderDetailScreenProps } from './OrderDetailScreen';

export const { Screen: OrderScreen, preload: preloadOrderScreen } = chunkedScreen<OrderDetailScreenProps>(
  () => import('./OrderDetailScreen').then((module) => module.OrderDetailScreen),
  networkMessage,
);
