import { hostChannel } from '../platform/host-channel';

/** Listens to one of the host's event channels (beside the named events); returns the canceller. */
export function listenEventChannel(channel: string, onEvent: (payload: unknown) => void): () => void {
  return hostChannel.subscribe((m) => {
    if (m.kind === 'channel' && m.channel === channel) onEvent(m.payload);
  });
}
