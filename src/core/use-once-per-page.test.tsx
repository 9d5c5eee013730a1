/*
 * Mounts small pages and counts how often their start work runs, or holds its reply back, to pin
 * down when useOncePerPage starts and which page state receives the answer.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useOncePerPage } from './use-once-per-page';

// Component tests render under StrictMode: each page mounts, unmounts and mounts again.
describe('useOncePerPage', () => {
  it('starts a page once across the double mount, where a plain effect starts twice', () => {
    const calls: string[] = [];
    function Page() {
      useOncePerPage(() => calls.push('once'));
      useEffect(() => void calls.push('effect'), []);
      return null;
    }
    render(<Page />);
    expect(calls.filter((c) => c === 'once')).toHaveLength(1);
    expect(calls.filter((c) => c === 'effect')).toHaveLength(2);
  });

  it("lets the first mount's reply land in the page that is mounted afterwards", async () => {
    // Assigned when the effect creates the promise, during render, so the test can answer after
    // the double mount is over.
    let answer!: (text: string) => void;
    function Page() {
      const [text, setText] = useState('…');
      useOncePerPage(() => void new Promise<string>((r) => (answer = r)).then(setText));
      return <p>{text}</p>;
    }
    render(<Page />);
    // The async act lets the promise callback and the state update it causes finish before the
    // text is looked up.
    await act(async () => answer('loaded'));
    expect(screen.getByText('loaded')).toBeInTheDocument();
  });

  it('starts again for a page made anew, and not for a render of the same one', () => {
    let starts = 0;
    function Page({ label }: { label: string }) {
      useOncePerPage(() => (starts += 1));
      return <p>{label}</p>;
    }
    const view = render(<Page key="a" label="one" />);
    // The same key keeps the hook's ref, already emptied by the first start; the new key below
    // discards it, so the count goes from 1 to 2.
    view.rerender(<Page key="a" label="two" />);
    expect(starts).toBe(1);
    view.rerender(<Page key="b" label="three" />);
    expect(starts).toBe(2);
  });
});
