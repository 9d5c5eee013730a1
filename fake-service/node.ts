import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { fakeService, type FakeService } from './fake-service';
import { handlers } from './handlers';

export const fakeServer = setupServer(...handlers);

/** Serves the fake service for the tests of one file, reset after each test. */
export function withFakeService(): FakeService {
  beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    fakeServer.resetHandlers();
    fakeService.reset();
  });
  afterAll(() => fakeServer.close());
  return fakeService;
}
