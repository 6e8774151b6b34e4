import { render, screen } from '@testing-library/react';
import { lazyScreen } from './lazy_screen';
import { deferred } from '../../test_support/async_steps';

function Greeting({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

describe('lazyScreen', () => {
  it('shows the loading spinner until the screen code arrives, then the screen with its props', async () => {
    const arrive = deferred<typeof Greeting>();
    const Screen = lazyScreen(() => arrive.promise);

    render(<Screen name="Ana" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    arrive.resolve(Greeting);
    expect(await screen.findByText('Hello Ana')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('downloads once for every preload and visit, and tries again after a failed download', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);

    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    render(<Screen name="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
