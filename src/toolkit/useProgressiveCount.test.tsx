/*
 * Renders the count as text and steps a fake clock to watch it grow from 3 by 4 at a time, up to
 * the total.
 */
import { act, render, screen } from '@testing-library/react';
import { useProgressiveCount } from './useProgressiveCount';

function Lista({ total }: { total: number }) {
  const n = useProgressiveCount(total, 3, 4);
  return <p>{n}</p>;
}

describe('useProgressiveCount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the first few at once and the rest in steps until all are drawn', async () => {
    render(<Lista total={10} />);
    expect(screen.getByText('3')).toBeInTheDocument();
    // Fires the one pending zero-delay timer; the next is set by the effect after the render that
    // `act` completes. The state goes 3, 7, 11, and the last is drawn as 10.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(screen.getByText('7')).toBeInTheDocument();
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(screen.getByText('10')).toBeInTheDocument();
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect(screen.getByText('10')).toBeInTheDocument();
  });

  it('follows a list that shrinks or grows', async () => {
    const { rerender } = render(<Lista total={2} />);
    expect(screen.getByText('2')).toBeInTheDocument();
    // With a total of 2 the state stayed at 3, so growth goes on from there: 7, then 11, drawn as
    // 9.
    rerender(<Lista total={9} />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(screen.getByText('9')).toBeInTheDocument();
  });
});
