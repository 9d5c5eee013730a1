/*
 * Renders the title bar and works it as a user would: controls are found by role and accessible
 * name, clicked, and judged by which handler ran. Each case passes `onBack`, so the bar draws its
 * plain back button and not the standard one, which would need a navigator from the route context.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import blackBack from '../assets/images/login/common_back_black.png';
import clearIcon from '../assets/images/mine/visit_clear.png';
import { TitleBar, type TitleBarAction } from './title-bar';

describe('TitleBar', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the title and the given back picture; back runs the handler', () => {
    const back = vi.fn();
    render(<TitleBar title="修改昵称" icon={blackBack} onBack={back} />);
    expect(screen.getByRole('heading', { name: '修改昵称' })).toBeInTheDocument();
    const button = screen.getByRole('button', { name: '返回' });
    expect(button.querySelector('img')!.getAttribute('src')).toBe(blackBack);
    fireEvent.click(button);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Omit<TitleBarAction, 'onTap'>, string, string | undefined]>([
    ['a text action', { label: '提交' }, '提交', undefined],
    ['a picture action', { label: '清空访客记录', icon: clearIcon }, '', clearIcon],
  ])('%s is a button named by its label that runs its tap', (_, action, text, picture) => {
    const onTap = vi.fn();
    const back = vi.fn();
    render(<TitleBar title="访客" onBack={back} action={{ ...action, onTap }} />);
    const button = screen.getByRole('button', { name: action.label });
    expect(button).toHaveTextContent(text);
    // Without a picture `querySelector` gives null and the optional chain yields undefined, which
    // is what the text action's row expects.
    expect(button.querySelector('img')?.getAttribute('src')).toBe(picture);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('has no action button without an action', () => {
    render(<TitleBar title="设置" onBack={() => {}} />);
    // Comparing the whole list shows both that back is there and that nothing else is a button; a
    // text action would appear here as null, since it has no aria-label.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
  });
});
