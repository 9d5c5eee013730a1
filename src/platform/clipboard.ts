// The device clipboard, reached over the host channel.
import { LogTools } from '../utils/log-tools';
import { hostChannel } from './host-channel';

export interface ClipboardPlatform {
  write(text: string): Promise<void>;
}

/** The host's clipboard: a plain-text write. */
export const hostClipboard: ClipboardPlatform = {
  async write(text) {
    await hostChannel.call('clipboard.write', { text });
  },
};

export const Clipboard = {
  /** Starts putting the text on the clipboard; callers do not wait, and a failure is only logged. */
  setText(text: string): void {
    hostClipboard.write(text).catch((e: unknown) => LogTools.d('Clipboard', `write failed: ${String(e)}`));
  },
};
