/*
 * Mounts the about page in a test container under fake timers and checks its version text, the web
 * pages its rows push and what the back button does. Every test assigns the shared host and the
 * cleanup unmounts it, so a test has to open a page before it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../bridge/host-bridge';
import { openPage, settleRoutes, stackOf, tap, type TestHost } from '../../bridge/testing';
import { HtmlConfig } from '../../utils/html-config';
import { AboutUsPage } from './about-us-page';

describe('AboutUsPage', () => {
  let host: TestHost;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    host.unmount();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows the fixed version and opens each document in this container under its own title', async () => {
    host = openPage({ about: () => <AboutUsPage /> }, 'about');
    expect(screen.getByText('v1.0.3')).toBeInTheDocument();
    const push = vi.spyOn(HostBridge, 'push');
    tap('隐私政策');
    // One document at a time: a tap while it is open opens nothing.
    tap('用户协议');
    // Closing the web page frees the page for another opening, so the next tap becomes the second
    // recorded push.
    await act(async () => host.back());
    tap('用户协议');
    expect(push.mock.calls).toEqual([
      ['web_page', { url: HtmlConfig.privacyPolicy, title: '隐私协议' }],
      ['web_page', { url: HtmlConfig.userPolicy, title: '用户协议' }],
    ]);
  });

  it('back closes it over the page below, and does nothing as the only page', () => {
    host = openPage({ settings: () => <div>settings</div>, about: () => <AboutUsPage /> }, 'about');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(host.closed).toEqual([]);
    // The cleanup reaches only the host assigned last, so this one is unmounted by hand.
    host.unmount();
    host = openPage({ settings: () => <div>settings</div>, about: () => <AboutUsPage /> }, 'settings');
    act(() => void HostBridge.push('about'));
    settleRoutes();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    settleRoutes();
    expect(stackOf(host)).toEqual(['settings']);
  });
});
