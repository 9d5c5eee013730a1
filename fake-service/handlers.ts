import { http } from 'msw';
import { fakeService } from './fake-service';

// One catch-all handler on the service origin (and the other hosts' endpoints the fake
// answers); the registry routes it, so an unknown path answers as the service would.
export const handlers = [
  http.all(
    ({ request }) => fakeService.handles(request),
    ({ request }) => fakeService.handle(request),
  ),
];
