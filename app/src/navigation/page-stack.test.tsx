import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageStack, useNavigator } from './page-stack';

let lastResult: unknown = 'none';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <span>{`${name}:${count}`}</span>
      <button onClick={() => setCount((c) => c + 1)}>{`inc ${name}`}</button>
      <button
        onClick={async () => {
          lastResult = await navigator.push(<Closer />);
        }}
      >{`push from ${name}`}</button>
      <button
        onClick={() => navigator.replaceAll(<Counter name="fresh" />)}
      >{`reset ${name}`}</button>
    </div>
  );
}

function Closer() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(true)}>close with true</button>;
}

describe('PageStack', () => {
  it('opens a page over another, keeps the one below with its state, and hands back the result', async () => {
    render(<PageStack initialPage={<Counter name="home" />} useBrowserHistory={false} />);
    fireEvent.click(screen.getByText('inc home'));
    fireEvent.click(screen.getByText('push from home'));
    expect(screen.getByText('close with true')).toBeVisible();
    expect(screen.getByText('home:1')).not.toBeVisible();
    fireEvent.click(screen.getByText('close with true'));
    await waitFor(() => expect(lastResult).toBe(true));
    expect(screen.getByText('home:1')).toBeVisible();
  });

  it('replaces every page, settling the pending results with nothing', async () => {
    lastResult = 'none';
    render(<PageStack initialPage={<Counter name="home" />} useBrowserHistory={false} />);
    fireEvent.click(screen.getByText('push from home'));
    fireEvent.click(screen.getByText('reset home'));
    expect(screen.getByText('fresh:0')).toBeVisible();
    expect(screen.queryByText('close with true')).not.toBeInTheDocument();
    await waitFor(() => expect(lastResult).toBeUndefined());
  });

  it("pops the top page on the browser's back action", async () => {
    render(<PageStack initialPage={<Counter name="home" />} />);
    fireEvent.click(screen.getByText('push from home'));
    expect(screen.getByText('close with true')).toBeVisible();
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('close with true')).not.toBeInTheDocument();
    expect(screen.getByText('home:0')).toBeVisible();
  });
});
