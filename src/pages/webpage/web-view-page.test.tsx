/*
 * Renders the web view page in a test container and checks its iframe's sandbox rights and how
 * going back moves through the window's session history. The cases share that one history, so each
 * awaits its own unmount before the next begins.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { renderInContainer } from '../../bridge/testing';
import { WebViewPage } from './web-view-page';

const own = window.location.origin;

function openWebView(url: string) {
  // StrictMode repeats effect setup in development, the immediate remount after which FrameHistory
  // must keep its entry instead of unwinding it.
  const view = renderInContainer(
    <StrictMode>
      <WebViewPage url={url} title="说明" />
    </StrictMode>,
  );
  return {
    ...view,
    // Closed, the page takes its history entry out again (a step that completes later).
    unmount: async () => {
      view.unmount();
      // The walk back ends in a later popstate; leaving earlier could let it move the next case's
      // history or hold up its taps.
      await waitFor(() => expect(window.history.state).toBeNull());
    },
  };
}

describe('the web-view frame', () => {
  it.each([
    ['a document of the module origin', `${own}/moraveth/static/user-service/`],
    ['another port of the module host', `${own.replace(/:\d+$/, '')}:1/doc`],
    ['another host', 'https://docs.example.test/a'],
    ['another scheme of the same host', `${own.replace(/^http:/, 'https:')}/doc`],
  ])('%s runs scripts, forms and pop-ups, never with same-origin rights', async (_case, url) => {
    const { unmount } = openWebView(url);
    const rights = document.querySelector('iframe')!.getAttribute('sandbox')!.split(' ');
    // Exact equality also rejects an extra allow-same-origin, which together with allow-scripts
    // would let a same-origin document lift its own sandbox.
    expect(rights.sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
    await unmount();
  });
});

describe('back in the web view', () => {
  const url = `${own}/moraveth/static/user-service/`;

  it("puts one entry of the page's own before the frame's history and takes it out on close", async () => {
    const { host, unmount } = openWebView(url);
    expect(window.history.state).toMatchObject({ webViewPage: expect.any(String) });
    // The page did not start this step, so onPopState ignores it and the page stays open.
    window.history.back();
    await waitFor(() => expect(window.history.state).toBeNull());
    window.history.forward();
    await waitFor(() => expect(window.history.state).not.toBeNull());
    host.back();
    await waitFor(() => expect(window.history.state).toBeNull());
    await unmount();
  });

  it('closes the page when a step back finds no frame history left', async () => {
    const { hostPops, unmount } = openWebView(url);
    // With the page's entry at index 1, the tap pushes a fresh one at 2 and goes back two, landing
    // on unmarked index 0.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Taps while the step is under way change nothing.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(hostPops).toEqual([{}]));
    await unmount();
  });

  it('closes at once when there is no document to step through', async () => {
    const { hostPops, unmount } = openWebView('javascript:alert(1)');
    expect(screen.getByRole('alert')).toHaveTextContent('无法打开此地址');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(hostPops).toEqual([{}]);
    await unmount();
  });
});
