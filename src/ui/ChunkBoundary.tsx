// Screens whose code comes as a chunk of its own on the web (see `platform/screenChunk`). Until
// the chunk has come the screen shows the loading screen; a chunk that could not be downloaded
// shows the given message with "Try again", and is downloaded again by itself once the device
// is back online. Any other error is passed on to the boundary above.
import { Component, type ComponentType, type ReactNode } from 'react';

import { subscribeConnectivity } from '../platform/connectivity';
import { ChunkLoadError } from '../platform/lazyComponent';
import { screenChunk } from '../platform/screenChunk';
import { ErrorState } from './ErrorState';
import { LoadingScreen } from './LoadingScreen';
import { makeStyles } from './themeContext';

interface ChunkBoundaryProps {
  /** The text shown when the chunk did not come, in the language shown when it is drawn. */
  message: () => string;
  /** Called before every new attempt ("Try again", or the connection back). */
  onRetry?: () => void;
  children: ReactNode;
}

export class ChunkBoundary extends Component<ChunkBoundaryProps, { error: Error | null }> {
  state = { error: null as Error | null };
  private stopFollowing: (() => void) | null = null;

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidMount() {
    this.stopFollowing = subscribeConnectivity((online) => {
      if (online && this.state.error instanceof ChunkLoadError) this.retry();
    });
  }

  componentWillUnmount() {
    this.stopFollowing?.();
  }

  retry = () => {
    this.props.onRetry?.();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!(error instanceof ChunkLoadError)) throw error;
    return <ChunkErrorState message={this.props.message()} onRetry={this.retry} />;
  }
}

/** On the app's ground: a chunk may stand for the whole stack, above any screen's background. */
function ChunkErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const styles = useStyles();
  return <ErrorState message={message} onRetry={onRetry} style={styles.ground} />;
}

const useStyles = makeStyles((c) => ({ ground: { backgroundColor: c.background } }));

export interface ChunkedScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts the download ahead of the first visit. */
  preload: () => void;
}

/**
 * A screen drawn from its own chunk, inside a `ChunkBoundary` that shows `failureMessage`;
 * `ready` gives the screen at once when its code has come already with another's.
 */
export function chunkedScreen<P extends object>(
  download: () => Promise<ComponentType<P>>,
  failureMessage: () => string,
  ready?: () => ComponentType<P> | null,
): ChunkedScreen<P> {
  const chunk = screenChunk(download, <LoadingScreen />, ready);
  function Screen(props: P) {
    return (
      <ChunkBoundary message={failureMessage} onRetry={chunk.forgetFailure}>
        <chunk.Component {...props} />
      </ChunkBoundary>
    );
  }
  return { Screen, preload: chunk.preload };
}
