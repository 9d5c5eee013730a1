/*
 * Lists the home pages as route rows, pairing an order number and a name with a factory for the
 * page's element. The dynamic imports sit inside functions, so a page's module loads when its
 * loader is called rather than along with this table.
 */
import { page, route, takeChannel, type RouteRow } from '../../bridge/route-table';

const MeetPage = page(async () => (await import('./meet-page')).MeetPage);
const HomeParty = page(async () => (await import('./home-party')).HomeParty);
const HomePartyNew = page(async () => (await import('./home-party-new')).HomePartyNew);
const ExampleWidget = page(async () => (await import('./example-widget')).ExampleWidget);
const HomeRecommendPage = page(async () => (await import('./home-recommend-page')).HomeRecommendPage);

export const homeRoutes: readonly RouteRow[] = [
  { order: 9, name: 'meet_page', make: route('material', () => <MeetPage />, MeetPage) },
  { order: 10, name: 'home_page', make: route('material', () => <HomeParty />, HomeParty) },
  { order: 11, name: 'home_party', make: route('material', () => <HomePartyNew />, HomePartyNew) },
  { order: 23, name: 'test', make: route('material', () => <ExampleWidget />, ExampleWidget) },
  {
    order: 24,
    name: 'home_recommend',
    make: route(
      'material',
      (a) => {
        // Runs while the element is being built, so the value passed to the builder is handled
        // before HomeRecommendPage first renders.
        takeChannel(a);
        return <HomeRecommendPage />;
      },
      HomeRecommendPage,
    ),
  },
];
