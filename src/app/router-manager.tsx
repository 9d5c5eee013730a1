import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { ModuleRoute, RouteSettings } from '../bridge/host-bridge';
import { HostBridge } from '../bridge/host-bridge';
import { $TqUserInfoEntityFromJson } from '../model/tq-user-info-entity';
import { NetWorkManager } from '../network/net-work-manager';
import { WalletController } from '../pages/wallet/wallet-controller';
import { NotBuiltPage } from './not-built-page';
import { RouteArgs } from './route-args';

type RouteKind = ModuleRoute['kind'];
export type RouteMaker = (settings: RouteSettings, uniqueId?: string) => ModuleRoute;

/** A page whose code is loaded on demand; `preload` fetches it ahead of the first build. */
type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/** A page loaded on demand, so each route ships only the code it needs. */
function page<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Pending = lazy(async () => ({ default: await preload() }));
  // Once loaded the page renders at once, without passing through the suspense fallback.
  const Page = (props: P) => createElement(loaded ?? Pending, props);
  return Object.assign(Page, { preload });
}

function PageLoading() {
  return <div className="page-loading" aria-busy="true" />;
}

/**
 * Keeps the route settings and hands the builder its arguments only when the page is built;
 * `pages` are fetched before the route is shown.
 */
function route(
  kind: RouteKind,
  builder: (args: RouteArgs) => ReactNode,
  ...pages: { preload(): Promise<unknown> }[]
): RouteMaker {
  return (settings) => ({
    kind,
    settings,
    build: () => <Suspense fallback={<PageLoading />}>{builder(new RouteArgs(settings))}</Suspense>,
    ...(pages.length ? { prepare: () => Promise.all(pages.map((p) => p.preload())) } : {}),
  });
}

const notBuilt = (args: RouteArgs): ReactNode => <NotBuiltPage routeName={args.name} />;

/** "channel", when given, must be a text; it goes to the signed parameters before the page is made. */
function takeChannel(args: RouteArgs): void {
  const channel = args.optionalText('channel');
  if (channel !== undefined) NetWorkManager._instance.channel = channel;
}

const WebViewPage = page(async () => (await import('../pages/webpage/web-view-page')).WebViewPage);
const LoginWithSmsCodeView = page(
  async () => (await import('../pages/login/login-with-sms-code-view')).LoginWithSmsCodeView,
);
const LoginWithPwdView = page(
  async () => (await import('../pages/login/login-with-pwd-view')).LoginWithPwdView,
);
const SplashPage = page(async () => (await import('../pages/splash/splash-page')).SplashPage);
const LoginCompleteView = page(
  async () => (await import('../pages/login/login-complete-view')).LoginCompleteView,
);

function buildRoutes(): Map<string, RouteMaker> {
  return new Map<string, RouteMaker>([
    [
      'login_page',
      route(
        'ios',
        (a) => {
          takeChannel(a);
          return <LoginWithSmsCodeView />;
        },
        LoginWithSmsCodeView,
      ),
    ],
    ['login_pwd', route('ios', () => <LoginWithPwdView />, LoginWithPwdView)],
    ['splash', route('material', () => <SplashPage />, SplashPage)],
    ['setting_page', route('material', notBuilt)],
    ['mine_page', route('material', notBuilt)],
    [
      'mine_edit',
      route('material', (a) => {
        $TqUserInfoEntityFromJson(a.requiredMap());
        return notBuilt(a);
      }),
    ],
    ['mine_black_list', route('material', notBuilt)],
    [
      'mine_personal',
      route('ios', (a) => {
        a.requiredIntOrIntText('uid');
        return notBuilt(a);
      }),
    ],
    ['meet_page', route('material', notBuilt)],
    ['home_page', route('material', notBuilt)],
    ['home_party', route('material', notBuilt)],
    ['logout', route('material', notBuilt)],
    ['mine_info_complete', route('material', () => <LoginCompleteView />, LoginCompleteView)],
    [
      'phone_verify',
      route('material', (a) => {
        a.raw('type');
        return notBuilt(a);
      }),
    ],
    [
      'mine_contact',
      route('material', (a) => {
        a.requiredInt('index');
        return notBuilt(a);
      }),
    ],
    ['mine_collect_list', route('material', notBuilt)],
    ['mine_visit_list', route('material', notBuilt)],
    [
      'parent_page',
      route('material', (a) => {
        a.intOrDefault('securityMode', 0);
        return notBuilt(a);
      }),
    ],
    [
      'logout_complete',
      route('material', (a) => {
        a.optionalText('logOffTime');
        a.optionalText('offset');
        return notBuilt(a);
      }),
    ],
    ['vertify_page', route('material', notBuilt)],
    [
      'web_page',
      route('material', (a) => <WebViewPage url={a.raw('url')} title={a.raw('title')} />, WebViewPage),
    ],
    ['search_page', route('material', notBuilt)],
    ['test', route('material', notBuilt)],
    [
      'home_recommend',
      route('material', (a) => {
        takeChannel(a);
        return notBuilt(a);
      }),
    ],
    [
      'random_play',
      route('material', (a) => {
        a.optionalText('roomUid');
        return notBuilt(a);
      }),
    ],
    ['random_play_record', route('transparent', notBuilt)],
    [
      'random_play_buy',
      route('transparent', (a) => {
        // The sheet shows the shared wallet; its first look-up makes it.
        void WalletController.instance;
        return notBuilt(a);
      }),
    ],
    ['random_play_result', route('transparent', notBuilt)],
    ['random_play_rule', route('transparent', notBuilt)],
    [
      'bind_phone',
      route('material', (a) => {
        a.requiredBool('autoPop');
        return notBuilt(a);
      }),
    ],
    ['ali_pay', route('material', notBuilt)],
    ['ali_pay_pwd', route('material', notBuilt)],
  ]);
}

/** The module's route table and the two platform-dependent moves out of and back to sign-in. */
export class RouterManager {
  private static instance: RouterManager | undefined;
  readonly routes: ReadonlyMap<string, RouteMaker>;

  private constructor() {
    this.routes = buildRoutes();
  }

  static get _instance(): RouterManager {
    RouterManager.instance ??= new RouterManager();
    return RouterManager.instance;
  }

  /** After sign-in: the host's home on Android; elsewhere the page closes with "exitlogin". */
  navHomeMain(): void {
    if (HostBridge.platform === 'android') void HostBridge.replacePage('native_home_main');
    else void HostBridge.pop('exitlogin');
  }

  /** Back to sign-in: the SMS sign-in page replaces this one on Android; elsewhere the page closes. */
  navLoginPage(): void {
    if (HostBridge.platform === 'android') void HostBridge.replacePage('login_page');
    else void HostBridge.pop();
  }
}
