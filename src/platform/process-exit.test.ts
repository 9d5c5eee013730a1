/*
 * Checks the end of the process where three pieces of shared state meet: the exit flag with its
 * listeners, the host channel and the toast overlay. A memory transport plays the host, with
 * `sent` showing what reached it and `deliver` speaking for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStore, ToastUtils } from '../utils/toast-utils';
import { createMemoryTransport, hostChannel } from './host-channel';
import { exitProcess, isProcessExited, onProcessExit, resetProcessExitForTests } from './process-exit';

describe('exitProcess', () => {
  let memory: ReturnType<typeof createMemoryTransport>;
  beforeEach(() => {
    resetProcessExitForTests();
    memory = createMemoryTransport();
    hostChannel.connect(memory.transport);
    overlayStore.dismiss();
  });
  afterEach(() => resetProcessExitForTests());

  it('tells the host once, then sends and hears nothing more', () => {
    const heard = vi.fn();
    hostChannel.subscribe(heard);
    exitProcess(0);
    exitProcess(3);
    // By now the channel sits on a transport that drops everything, so neither this event nor the
    // delivery below gets through.
    hostChannel.send({ kind: 'event', name: 'logout', map: {} });
    memory.deliver({ kind: 'event', name: 'qqLoginSuccess', map: {} });
    expect(memory.sent).toEqual([{ kind: 'exit', code: 0 }]);
    expect(heard).not.toHaveBeenCalled();
    expect(isProcessExited()).toBe(true);
  });

  it('runs the exit listeners once, also one added after the end, and shows no toast after it', () => {
    const before = vi.fn();
    const removed = vi.fn();
    onProcessExit(before);
    // The trailing call runs the returned remover at once.
    onProcessExit(removed)();
    ToastUtils.showToast('发送成功');
    exitProcess(0);
    ToastUtils.showToast('请求验证码出错');
    const after = vi.fn();
    // The flag is already set, so the listener runs immediately instead of being stored.
    onProcessExit(after);
    expect(before).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
    expect(overlayStore.getSnapshot()?.text).toBe('发送成功');
  });
});
