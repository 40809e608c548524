import { flush } from '../fakePorts';

/** A promise chain of `length` steps that marks its end. */
function chain(length: number, done: () => void): void {
  let step: Promise<void> = Promise.resolve();
  for (let i = 0; i < length; i += 1) step = step.then(() => undefined);
  void step.then(done);
}

describe('flush', () => {
  it.each([
    ['fake', 1],
    ['fake', 500],
    ['real', 500],
  ])('with %s timers lets a chain of %i steps end', async (timers, length) => {
    if (timers === 'fake') jest.useFakeTimers();
    let isDone = false;
    chain(length, () => {
      isDone = true;
    });
    await flush();
    expect(isDone).toBe(true);
    jest.useRealTimers();
  });

  it('leaves the fake clock where it is', async () => {
    jest.useFakeTimers();
    const fired = jest.fn();
    setTimeout(fired, 1);
    await flush();
    expect(fired).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
