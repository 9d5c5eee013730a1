/*
 * Checks that a page built on AutoDisposeView registers its controllers once and releases them
 * only when the page is gone for good. The fixture page and its controllers write each step to one
 * shared log, so many tests compare the order of setController, init, close and dispose. The view
 * releases in a microtask after its cleanup, so tests unmount inside an async act before they look
 * at the registry. Log and registry outlive a single test and are reset after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EXIT_MS } from '../bridge/navigator';
import { renderInContainer } from '../bridge/testing';
import { AutoDisposeView, type AutoDisposePage } from './auto-dispose-view';
import { Controller } from './controller';
import { ControllerBuilder } from './controller-builder';
import {
  ControllerNotFoundError,
  ControllerRegistry,
  resetControllerRegistryForTests,
} from './controller-registry';

const log: string[] = [];

class PageController extends Controller {
  count = 0;
  override onInit(): void {
    log.push('init');
  }
  override onClose(): void {
    log.push('close');
  }
}
class SideController extends Controller {
  override onClose(): void {
    log.push('side close');
  }
}

/**
 * With register false the page puts no controller, so it either shares one that another page
 * registered or finds none. markPermanent sets the flag from within setController, while permanent
 * passes it as a prop.
 */
function Page(props: {
  register?: boolean;
  permanent?: boolean;
  markPermanent?: boolean;
  onDispose?: () => void;
  children?: (page: AutoDisposePage<PageController>) => ReactNode;
}) {
  return (
    <AutoDisposeView
      type={PageController}
      permanent={props.permanent}
      setController={(page) => {
        log.push('setController');
        if (props.register ?? true) ControllerRegistry.put(new PageController());
        if (props.markPermanent) page.permanent = true;
      }}
      dispose={() => {
        log.push('dispose');
        props.onDispose?.();
      }}
    >
      {props.children ??
        (() => (
          <ControllerBuilder type={PageController}>
            {(c) => <span data-testid="count">{c.count}</span>}
          </ControllerBuilder>
        ))}
    </AutoDisposeView>
  );
}

/**
 * The async callback makes act flush microtasks too. A synchronous act could return before the
 * queued release ran, and the controller would still look registered.
 */
async function unmountAndSettle(unmount: () => void): Promise<void> {
  await act(async () => unmount());
}

describe('AutoDisposeView', () => {
  afterEach(async () => {
    // Unmounting comes first, so that queued releases write their close and dispose entries before
    // the log is emptied, not into the next test.
    await act(async () => cleanup());
    resetControllerRegistryForTests();
    log.length = 0;
  });

  it('registers once and releases once under the development double mount', async () => {
    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Gives the microtask queued by the double mount's first cleanup its turn. It finds the page
    // mounted again and releases nothing; without this wait, the next check could pass too early.
    await act(async () => {});
    expect(log).toEqual(['setController', 'init']);
    expect(ControllerRegistry.isRegistered(PageController)).toBe(true);
    await unmountAndSettle(unmount);
    expect(log).toEqual(['setController', 'init', 'close', 'dispose']);
    expect(() => ControllerRegistry.find(PageController)).toThrow(ControllerNotFoundError);
  });

  it('releases when its route has left its container navigator', async () => {
    vi.useFakeTimers();
    try {
      const { navigator, unmount } = renderInContainer(<span>first page</span>);
      act(() => void navigator.push({ kind: 'material', name: 'second', build: () => <Page /> }));
      expect(screen.getByTestId('count')).toBeInTheDocument();
      act(() => navigator.pop());
      // Popping only starts the exit: the page stays mounted, and keeps its controller, until
      // EXIT_MS has passed.
      expect(ControllerRegistry.isRegistered(PageController)).toBe(true);
      await act(async () => vi.advanceTimersByTime(EXIT_MS));
      expect(log).toEqual(['setController', 'init', 'close', 'dispose']);
      unmount();
    } finally {
      // Restored even when an expectation fails, so later tests do not run on fake timers.
      vi.useRealTimers();
    }
  });

  it('builds with the registered controller and rebuilds the bound view on update', () => {
    render(<Page />);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    const c = ControllerRegistry.find(PageController);
    act(() => {
      c.count = 3;
      c.update();
    });
    expect(screen.getByTestId('count')).toHaveTextContent('3');
  });

  it.each([
    ['permanent from its maker', { permanent: true }],
    ['marked permanent in setController', { markPermanent: true }],
  ])('keeps the controller when %s', async (_, props) => {
    const { unmount } = render(<Page {...props} />);
    await unmountAndSettle(unmount);
    // A permanent page holds no main type, so no close is logged, but its own dispose still runs.
    expect(log).toEqual(['setController', 'init', 'dispose']);
    expect(ControllerRegistry.isRegistered(PageController)).toBe(true);
  });

  it('reads permanent once, right after setController', async () => {
    const seen: AutoDisposePage<PageController>[] = [];
    const { unmount } = render(
      <Page>
        {(page) => {
          seen.push(page);
          return null;
        }}
      </Page>,
    );
    // This changes only the handle. The view copied permanent as false when setController returned
    // and fixed its list of held types then, so the release still happens.
    seen[0]!.permanent = true;
    await unmountAndSettle(unmount);
    expect(ControllerRegistry.isRegistered(PageController)).toBe(false);
  });

  // Two pages of one type open at once (a personal page over a search page over another
  // personal page): the one left open keeps the controller, whichever closes first.
  it.each([
    ['the lower page', 'lower'],
    ['the upper page', 'upper'],
  ] as const)('two stacked pages of one type under the double mount: %s closing first', async (_, first) => {
    function Stack({ open }: { open: { lower: boolean; upper: boolean } }) {
      return (
        <StrictMode>
          {open.lower && <Page key="lower" />}
          {open.upper && (
            <Page key="upper">{(page) => <span data-testid="upper">{page.controller.count}</span>}</Page>
          )}
        </StrictMode>
      );
    }
    const view = render(<Stack open={{ lower: true, upper: true }} />);
    await act(async () => {});
    const instance = ControllerRegistry.find(PageController);
    // The computed key overrides one flag: with first as 'lower' this gives lower false and upper
    // true.
    const open = { lower: true, upper: true, [first]: false };
    await act(async () => view.rerender(<Stack open={open} />));
    expect(ControllerRegistry.find(PageController)).toBe(instance);
    expect(log.filter((l) => l === 'close')).toEqual([]);
    await act(async () => view.rerender(<Stack open={{ lower: false, upper: false }} />));
    expect(ControllerRegistry.isRegistered(PageController)).toBe(false);
    // Both pages call put, yet a single init is expected: the second page shares the first one's
    // controller, which closes with the last page.
    expect(log.filter((l) => l === 'init' || l === 'close')).toEqual(['init', 'close']);
  });

  it('a permanent page leaves the shared controller to the page that registered it', async () => {
    const owner = render(<Page />);
    // Being permanent, this page holds nothing, so its removal lets go of nothing.
    const keeper = render(<Page register={false} markPermanent />);
    await unmountAndSettle(keeper.unmount);
    expect(ControllerRegistry.isRegistered(PageController)).toBe(true);
    await unmountAndSettle(owner.unmount);
    expect(ControllerRegistry.isRegistered(PageController)).toBe(false);
  });

  it('an owned type is released with the page that owns it', async () => {
    const { unmount } = render(
      <AutoDisposeView
        type={PageController}
        setController={(page) => {
          ControllerRegistry.put(new PageController());
          ControllerRegistry.put(new SideController());
          page.own(SideController);
        }}
      >
        {() => null}
      </AutoDisposeView>,
    );
    await unmountAndSettle(unmount);
    // Held types are let go with the main one first, then the owned ones.
    expect(log).toEqual(['init', 'close', 'side close']);
  });

  it('releases the main type before its own dispose, which releases the others', async () => {
    const onDispose = vi.fn(() => {
      expect(ControllerRegistry.isRegistered(PageController)).toBe(false);
      ControllerRegistry.delete(SideController);
    });
    const { unmount } = render(
      <Page onDispose={onDispose}>
        {() => {
          // Registered during the build without own, so the view does not release it; the page's
          // dispose has to delete it.
          ControllerRegistry.put(new SideController());
          return null;
        }}
      </Page>,
    );
    await unmountAndSettle(unmount);
    expect(log).toEqual(['setController', 'init', 'close', 'dispose', 'side close']);
  });

  it('fails to read controller when none is registered', () => {
    let read: (() => PageController) | undefined;
    render(
      <Page register={false}>
        {(page) => {
          // Keeps the lookup for later, so that it throws inside the expectation and not during
          // the render.
          read = () => page.controller;
          return null;
        }}
      </Page>,
    );
    expect(() => read!()).toThrow(ControllerNotFoundError);
  });
});
