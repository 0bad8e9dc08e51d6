import { describe, expect, it } from 'vitest';
import { FutureNotifier } from './state_notifier';

/** A load that settles when the test says so. */
function controlledLoads() {
  const pending: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const read = () =>
    new Promise<string>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { read, pending };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FutureNotifier', () => {
  it('loads again on reload, showing the loading state until the new value is in', async () => {
    const { read, pending } = controlledLoads();
    const notifier = new FutureNotifier(read);
    pending[0].reject(new Error('offline'));
    await settle();
    expect(notifier.state.status).toBe('error');

    const reloaded = notifier.reload();
    expect(notifier.state.status).toBe('loading');
    pending[1].resolve('cards');
    await reloaded;
    expect(notifier.state).toEqual({ status: 'data', value: 'cards' });
  });

  it('keeps only the newest of overlapping loads', async () => {
    const { read, pending } = controlledLoads();
    const notifier = new FutureNotifier(read);
    const newer = notifier.reload();
    pending[1].resolve('newer');
    await newer;
    pending[0].resolve('older');
    await settle();
    expect(notifier.state).toEqual({ status: 'data', value: 'newer' });
  });
});
