/*
 * Checks small view builders, most of them plain functions whose returned elements go straight to
 * `render`. The input field is controlled, so a wrapper component holds its value in state and
 * logs each reported text; a case can then compare what the field shows with what its owner was
 * told. The overlay store is shared by all these tests and is dismissed after each one, so a toast
 * left by one cannot show up in the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../bridge/host-bridge';
import { overlayStore } from '../utils/toast-utils';
import { CacheNetWorkUtils } from './cache-net-work-utils';
import { customAppBar } from './custom-app-bar';
import { customInputField, type InputKind } from './custom-input-field';
import { customTextSpan } from './custom-text-span';
import { customTextView } from './custom-text-view';
import { showImageWithUrl } from './show-image-with-url';

afterEach(() => overlayStore.dismiss());

describe('customAppBar', () => {
  it('shows the title and closes the page with "back"', () => {
    // Replaces the host call with one that resolves at once, so the click only records the result
    // it passes and closes nothing.
    const pop = vi.spyOn(HostBridge, 'pop').mockResolvedValue();
    render(customAppBar('注销账号'));
    expect(screen.getByRole('heading', { name: '注销账号' })).toHaveStyle({ fontWeight: 'bold' });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledWith('back');
  });
});

describe('text builders', () => {
  it('customTextView clamps to maxLines with an ellipsis, using the size unchanged', () => {
    render(customTextView('很长的简介', 13.5, { maxLines: 2, color: '#999999' }));
    const el = screen.getByText('很长的简介');
    expect(el).toHaveStyle({
      fontSize: '13.5px',
      color: '#999999',
      textOverflow: 'ellipsis',
      overflow: 'hidden',
    });
    // The number 2 comes back from the inline style as a string.
    expect(el.style.webkitLineClamp).toBe('2');
  });

  it('customTextSpan is a link, tappable with the click cursor, only with a recognizer', () => {
    const tap = vi.fn();
    render(
      <p>
        {customTextSpan('我已阅读', 12, '#999999')}
        {customTextSpan('《用户协议》', 12, '#F474A3', { recognizer: tap })}
      </p>,
    );
    // A style property that was not set reads as the empty string, so this shows that the plain
    // span gets no cursor of its own.
    expect(screen.getByText('我已阅读').style.cursor).toBe('');
    expect(screen.getAllByRole('link')).toHaveLength(1);
    const link = screen.getByRole('link', { name: '《用户协议》' });
    expect(link).toHaveStyle({ cursor: 'pointer' });
    fireEvent.click(link);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('showImageWithUrl', () => {
  const img = (el: HTMLElement) => el.querySelector('img')!;

  it('falls back to the default image only for a missing address', () => {
    const { container: missing } = render(showImageWithUrl(null));
    expect(img(missing).getAttribute('src')).toBe(import.meta.env.VITE_DEFAULT_IMAGE_URL);
    const { container: empty } = render(showImageWithUrl(''));
    // An empty address does not count as missing: the image stays without a `src` instead of
    // taking the default picture.
    expect(img(empty).hasAttribute('src')).toBe(false);
    const { container: given } = render(
      showImageWithUrl('https://img.example/a.png', { width: 45, height: 45 }),
    );
    expect(img(given)).toHaveAttribute('src', 'https://img.example/a.png');
    // No `boxFit` was given, so `fill` is the default here.
    expect(img(given)).toHaveStyle({ width: '45px', height: '45px', objectFit: 'fill' });
  });

  it('clips to the corner radius, or draws a circle of the radius', () => {
    const { container: rounded } = render(showImageWithUrl('u', { radius: 8, boxFit: 'cover' }));
    expect(img(rounded)).toHaveStyle({ borderRadius: '8px', objectFit: 'cover', width: '100px' });
    const { container: round } = render(showImageWithUrl('u', { circle: true, radius: 22, width: 300 }));
    // In a circle the radius alone sets the size: 2 × 22 = 44 both ways, and the given width of
    // 300 has no effect.
    expect(img(round)).toHaveStyle({ width: '44px', height: '44px', borderRadius: '50%' });
  });

  it('builds a round image of radius 0 without a toast', () => {
    const { container } = render(showImageWithUrl('u', { circle: true, radius: 0 }));
    // A radius of 0 is taken as given, 2 × 0 = 0, and does not fall back to the default width of
    // 100.
    expect(img(container)).toHaveStyle({ width: '0px' });
    expect(overlayStore.getSnapshot()).toBeUndefined();
  });
});

describe('CacheNetWorkUtils.loadImage', () => {
  it('shows a spinner while loading and the error icon when it fails', () => {
    const { container } = render(
      <div style={{ width: 44, height: 44 }}>{CacheNetWorkUtils.loadImage('https://x/a.png')}</div>,
    );
    expect(container.querySelector('.adm-spin-loading')).toBeInTheDocument();
    // The error is fired by hand, so the outcome does not hang on a real request for the address.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('.adm-spin-loading')).not.toBeInTheDocument();
    expect(container.querySelector('.adm-image-tip svg')).toBeInTheDocument();
  });
});

describe('customInputField', () => {
  // Owner of the field's value. Each report goes into `log` as well as the state, so a case sees
  // how often `onChange` ran and with what. Without the state update the controlled input would go
  // back to its old value.
  function Field({ kind, maxLength, log }: { kind: InputKind; maxLength?: number; log: string[] }) {
    const [value, setValue] = useState('');
    return customInputField({
      kind,
      value,
      maxLength,
      hint: '请输入',
      onChange: (t) => {
        log.push(t);
        setValue(t);
      },
    });
  }

  // Each row is kind, limit, typed text, kept text. Filtering comes before cutting:
  // 138a1234-56789012 holds 15 digits, and the first 11 stay. With no limit given, `smsCode` stops
  // at 6 and `password` at 16, while `name` and `idNumber` keep even these long texts whole. A
  // given limit replaces the default, as 11 does for `smsCode`.
  it.each([
    ['phone', undefined, '138a1234-56789012', '13812345678'],
    ['smsCode', undefined, '12 34 567', '123456'],
    ['smsCode', 11, '123456789012', '12345678901'],
    ['password', undefined, 'abcdefghijklmnopqrs', 'abcdefghijklmnop'],
    ['name', undefined, '欧阳 小明'.repeat(30), '欧阳 小明'.repeat(30)],
    ['name', 120, 'x'.repeat(130), 'x'.repeat(120)],
    ['idNumber', undefined, '1'.repeat(40), '1'.repeat(40)],
    ['idNumber', 30, '1'.repeat(31), '1'.repeat(30)],
  ] as [InputKind, number | undefined, string, string][])(
    '%s (limit %s) turns %s into %s',
    (kind, max, typed, kept) => {
      const log: string[] = [];
      render(<Field kind={kind} maxLength={max} log={log} />);
      fireEvent.change(screen.getByLabelText('请输入'), { target: { value: typed } });
      expect(screen.getByLabelText('请输入')).toHaveValue(kept);
      // One change gives one report, and it already carries the kept text, so the owner does not
      // see the raw input.
      expect(log).toEqual([kept]);
    },
  );

  it('filters and limits typed text', () => {
    const log: string[] = [];
    render(<Field kind="phone" log={log} />);
    const input = screen.getByLabelText('请输入');
    fireEvent.change(input, { target: { value: '1381234567890' } });
    expect(input).toHaveValue('13812345678');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    // The limit is applied in code, after the filter. With a `maxlength` of 11 the browser would
    // cut a pasted 138a1234-56789012 to 138a1234-56 first, and only 9 digits would be left.
    expect(input).not.toHaveAttribute('maxlength');
  });

  it('leaves a composing input method alone and limits its result when it ends', () => {
    const log: string[] = [];
    render(<Field kind="name" maxLength={4} log={log} />);
    const input = screen.getByLabelText('请输入');
    fireEvent.change(input, { target: { value: '张三' } });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '张三ouyang' } });
    // The unfinished text has 8 characters against a limit of 4, yet it shows in full and is not
    // reported. Cutting it now would break the word the input method is still building.
    expect(input).toHaveValue('张三ouyang');
    expect(log).toEqual(['张三']);
    fireEvent.change(input, { target: { value: '张三欧阳娜' } });
    // The end of the composition applies the limit: five characters become four, and that is the
    // single report for the whole composition.
    fireEvent.compositionEnd(input);
    expect(input).toHaveValue('张三欧阳');
    expect(log).toEqual(['张三', '张三欧阳']);
  });

  it('obscures a password until the eye is tapped', () => {
    render(<Field kind="password" log={[]} />);
    const input = screen.getByLabelText('请输入');
    expect(input).toHaveAttribute('type', 'password');
    // The button is named after what a tap will do, so its name changes with each tap and it has
    // to be looked up anew.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input).toHaveAttribute('type', 'password');
  });
});
