import { AlertQueue } from '../alertQueue';

describe('the queue of drawn alerts', () => {
  it('shows them oldest first and tells each caller once that its alert was closed', () => {
    const queue = new AlertQueue();
    const closed: string[] = [];
    queue.push('Bağlantı Hatası', 'Bir', () => closed.push('bir'));
    queue.push(undefined, 'İki');
    const first = queue.current!;
    expect(first.message).toBe('Bir');

    queue.dismiss(first.id);
    // The host can report one close twice (a tap and the back button).
    queue.dismiss(first.id);
    expect(closed).toEqual(['bir']);
    expect(queue.current?.message).toBe('İki');
  });
});
