// Test helpers of the security pages.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { HostBridge } from '../../../bridge/host-bridge';
import { openPage, type TestHost } from '../../../bridge/testing';
import { MineInfo } from '../../../model/mine-info';
import { $TqUserInfoEntityFromJson } from '../../../model/tq-user-info-entity';
import { TqAuthService } from '../../../services/tq-auth-service';
import { ToastUtils } from '../../../utils/toast-utils';

export const flush = () => act(async () => {});

/** Opens `build` as a plain page over a first page, as the hub and the cancellation pages do. */
export function openOver(build: () => ReactNode): TestHost {
  const host = openPage({ first: () => <div>first page</div> }, 'first');
  act(() => void HostBridge.topContainer()!.navigator.push({ kind: 'material', build }));
  return host;
}

export interface CodePageTest {
  readonly toast: MockInstance<typeof ToastUtils.showToast>;
  readonly getCode: MockInstance<typeof TqAuthService.jxGetSmsCode>;
  /** What the test opened, closed after it. */
  cleanup: () => void;
}

/** Fake timers, silent toasts, code requests that succeed and a user with a stored phone. */
export function codePageTest(): CodePageTest {
  const t = { cleanup: () => undefined } as { -readonly [K in keyof CodePageTest]: CodePageTest[K] };
  beforeEach(() => {
    vi.useFakeTimers();
    t.toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    t.getCode = vi.spyOn(TqAuthService, 'jxGetSmsCode').mockResolvedValue(true);
    MineInfo._instance.userInfo = $TqUserInfoEntityFromJson({ uid: 10001, phone: '13800000001' });
  });
  afterEach(() => {
    t.cleanup();
    MineInfo._instance.userInfo = undefined;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return t;
}
