import { ok } from '../../fake-service/envelope';
import { withFakeService } from '../../fake-service/node';
import { exitProcess, resetProcessExitForTests } from '../platform/process-exit';
import { LoadingToast } from '../utils/toast-utils';
import { Request } from './request';
import { ServiceHttp } from './service-http';

const fake = withFakeService();

describe('requests once the app has ended', () => {
  beforeEach(() => {
    resetProcessExitForTests();
    fake.route('GET', 'room/get', () => ok({ valid: true }));
  });
  afterEach(() => {
    vi.useRealTimers();
    resetProcessExitForTests();
  });

  it('are not sent, and their failure is shown to nobody', async () => {
    const info = vi.spyOn(LoadingToast, 'info');
    exitProcess(0);
    await expect(Request.get('room/get', {})).rejects.toThrow();
    expect((await ServiceHttp.get('room/get')).ok).toBe(false);
    expect(fake.requests).toEqual([]);
    expect(info).not.toHaveBeenCalled();
  });

  it('drop a reply that comes after the end', async () => {
    // The reply waits on the fake clock: each look of the wait below moves it by 5 ms only.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.override('GET', 'room/get', { delayMs: 10_000 });
    const pending = ServiceHttp.get('room/get');
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1), { interval: 5 });
    exitProcess(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await pending).ok).toBe(false);
  });
});
