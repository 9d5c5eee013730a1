/*
 * Renders the whole catalogue and follows one dialog from its button to the log line, with fake
 * timers to step over the exit time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXIT_MS } from '../../src/bridge/navigator';
import { Catalogue } from './catalogue';

describe('Catalogue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the pieces and runs a dialog over its page', () => {
    render(<Catalogue />);
    expect(screen.getByRole('heading', { name: '注销账号' })).toBeInTheDocument();
    // The normal and the disabled ClickButton share this text.
    expect(screen.getAllByRole('button', { name: '确认注销' })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'default (182 high)' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('请先绑定手机');
    fireEvent.click(screen.getByRole('button', { name: '去绑定' }));
    // The dialog leaves the tree only after its exit time, and act lets React apply the resulting
    // update before the query.
    act(() => vi.advanceTimersByTime(EXIT_MS));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('catalogue-log')).toHaveTextContent('OK: 去绑定');
  });
});
