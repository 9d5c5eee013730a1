import { renderInContainer } from '../../bridge/testing';
import { frameSandbox, WebViewPage } from './web-view-page';

describe('the web-view frame', () => {
  const own = window.location.origin;

  it.each([
    ['a document of the module origin', `${own}/moraveth/static/user-service/`, false],
    ['the module origin on another port', `${own.replace(/:\d+$/, '')}:1/doc`, true],
    ['another host', 'https://docs.example.test/a', true],
    ['another scheme of the same host', `${own.replace(/^http:/, 'https:')}/doc`, true],
  ])(
    '%s runs scripts, forms and pop-ups; same-origin rights only off the module origin',
    (_case, url, sameOrigin) => {
      const rights = frameSandbox(url).split(' ');
      expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
      expect(rights.includes('allow-same-origin')).toBe(sameOrigin);
      expect(rights).not.toContain('allow-top-navigation');
    },
  );

  it('puts the sandbox on the frame it shows', () => {
    const { unmount } = renderInContainer(<WebViewPage url={`${own}/moraveth/a/`} title="说明" />);
    expect(document.querySelector('iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups',
    );
    unmount();
  });
});
