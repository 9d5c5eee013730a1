// The device's face-verification SDK. Each page that runs a face check holds its own plugin
// object; the SDK answers each check with a text "code,message" (1000 passes) or nothing.
import { hostChannel } from './host-channel';

/** The SDK reported a failure of its own (not an answer). */
export class FaceCheckPlatformError extends Error {
  constructor(message = 'face check failed') {
    super(message);
    this.name = 'FaceCheckPlatformError';
  }
}

export interface FaceCheckPlatform {
  setup(): Promise<void>;
  /** The SDK's meta information for the service, or nothing. */
  getMetaInfo(): Promise<string | null>;
  /** Runs the face check for a certify id: "code,message", or nothing. */
  verify(certifyId: string): Promise<string | null>;
}

/** A text, nothing, or else a platform error: the SDK promises no other answer. */
function textOrNothing(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new FaceCheckPlatformError('unexpected answer');
}

async function hostCall(method: string, args?: unknown): Promise<unknown> {
  try {
    return await hostChannel.call(method, args);
  } catch (e) {
    throw new FaceCheckPlatformError(e instanceof Error ? e.message : String(e));
  }
}

/** The host's face-verification SDK, reached over the host channel. */
export const hostFaceCheckPlatform: FaceCheckPlatform = {
  async setup() {
    await hostCall('face.setup');
  },
  async getMetaInfo() {
    return textOrNothing(await hostCall('face.getMetaInfo'));
  },
  async verify(certifyId) {
    return textOrNothing(await hostCall('face.verify', { certifyId }));
  },
};

/** An outcome of the fake: a text, nothing, or a platform error. */
export type FakeFaceOutcome = string | null | { error: true };

/** For tests: answers from the outcomes set on it and records what was asked. */
export class FakeFaceCheckPlatform implements FaceCheckPlatform {
  readonly calls: { method: 'setup' | 'getMetaInfo' | 'verify'; certifyId?: string }[] = [];
  metaInfo: FakeFaceOutcome = 'fake-meta-info';
  answer: FakeFaceOutcome = '1000,success';

  async setup(): Promise<void> {
    this.calls.push({ method: 'setup' });
  }

  async getMetaInfo(): Promise<string | null> {
    this.calls.push({ method: 'getMetaInfo' });
    return FakeFaceCheckPlatform.settle(this.metaInfo);
  }

  async verify(certifyId: string): Promise<string | null> {
    this.calls.push({ method: 'verify', certifyId });
    return FakeFaceCheckPlatform.settle(this.answer);
  }

  private static settle(outcome: FakeFaceOutcome): string | null {
    if (outcome !== null && typeof outcome === 'object') throw new FaceCheckPlatformError();
    return outcome;
  }
}

let platform: FaceCheckPlatform = hostFaceCheckPlatform;

/** Replaces the SDK (tests); returns the one that was in use. */
export function setFaceCheckPlatform(next: FaceCheckPlatform): FaceCheckPlatform {
  const previous = platform;
  platform = next;
  return previous;
}

/** One page's face-verification object, bound to the SDK in use when it was made. */
export class FacePlugin {
  private readonly sdk = platform;

  init(): Promise<void> {
    return this.sdk.setup();
  }

  getMetaInfos(): Promise<string | null> {
    return this.sdk.getMetaInfo();
  }

  verify(args: { certifyId: string }): Promise<string | null> {
    return this.sdk.verify(args.certifyId);
  }
}
