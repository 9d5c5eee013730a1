/*
 * Maps four route names to the relation pages and loads each page's module through a dynamic
 * import. Each row hands the page both to its builder and, as the last argument, to the route
 * itself. Only the contact route reads an argument, which it checks before building the page.
 */
import { RouteArgumentError } from '../../bridge/page-error-boundary';
import { page, route, type RouteRow } from '../../bridge/route-table';

const MineBlackListPage = page(async () => (await import('./mine-black-list-page')).MineBlackListPage);
const ContactListPage = page(async () => (await import('./contact-list-page')).ContactListPage);
const MineCollectListPage = page(async () => (await import('./mine-collect-list-page')).MineCollectListPage);
const MineVisitListPage = page(async () => (await import('./mine-visit-list-page')).MineVisitListPage);

export const relationsRoutes: readonly RouteRow[] = [
  {
    order: 7,
    name: 'mine_black_list',
    make: route('material', () => <MineBlackListPage />, MineBlackListPage),
  },
  {
    order: 15,
    name: 'mine_contact',
    make: route(
      'material',
      (a) => {
        const index = a.requiredInt('index');
        // An integer alone is not enough: 0, 1 and 2 pass, while -1 or 3 throws instead of
        // building the page.
        if (index < 0 || index > 2) throw new RouteArgumentError(a.name, 'index');
        return <ContactListPage index={index} />;
      },
      ContactListPage,
    ),
  },
  {
    order: 16,
    name: 'mine_collect_list',
    make: route('material', () => <MineCollectListPage />, MineCollectListPage),
  },
  {
    order: 17,
    name: 'mine_visit_list',
    make: route('material', () => <MineVisitListPage />, MineVisitListPage),
  },
];
