import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PATHS } from '../../../../service/paths';
import { CELEBRATION_MS } from '../../../../core/messages';
import { advance, answer, settle, tap } from '../../../../testing/harness';
import { openSharedList } from '../../../../testing/sharedList';
import { SWIPE_DISTANCE, SWIPE_TEST_ID } from '../SwipeCard';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

async function openDeck(votes?: { nameId: number; myVote: number; match: boolean }[]) {
  const created = await openSharedList(votes ? { votes } : {});
  await tap('Oyla');
  return created;
}

const deck = () => within(screen.getByLabelText('Oylama'));

/** The name on the card: the deck's second header, after "Oylama". */
const shownName = () => deck().getAllByRole('header')[1]?.props.children;

/** Taps a control of the deck. */
async function press(name: string) {
  fireEvent.press(deck().getByRole('button', { name }));
  await settle();
}

/** Drags the card sideways by `dx` and lets go. */
async function swipe(dx: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(SWIPE_TEST_ID), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx, velocityX: 0 },
      { state: State.END, translationX: dx, velocityX: 0 },
    ]);
  });
}

describe('the voting mode', () => {
  it('shows the undecided names one at a time with their meaning, and the buttons vote on the one shown', async () => {
    const { fake } = await openDeck([
      { nameId: 101, myVote: 1, match: false },
      { nameId: 102, myVote: 0, match: false },
      { nameId: 103, myVote: 0, match: false },
    ]);
    expect(shownName()).toBe('Can');
    expect(deck().getByText('Yürek, gönül')).toBeTruthy();
    expect(deck().getByText('Oylanacak 2 isim kaldı')).toBeTruthy();

    await press('Can, beğenme');
    expect(fake.last(PATHS.vote).body).toEqual({ ListId: 5, NameId: 102, Vote: -1 });
    expect(shownName()).toBe('Deniz');
    await press('Deniz, beğen');
    expect(fake.last(PATHS.vote).body).toEqual({ ListId: 5, NameId: 103, Vote: 1 });
    expect(screen.getByText('Oylanacak isim kalmadı.')).toBeTruthy();
    await press('Kapat');
    expect(screen.queryByLabelText('Oylama')).toBeNull();
  });

  it.each([
    ['right', SWIPE_DISTANCE + 40, 1],
    ['left', -(SWIPE_DISTANCE + 40), -1],
  ])('a swipe to the %s votes %i and brings the next name', async (_side, dx, vote) => {
    const { fake } = await openDeck();
    expect(shownName()).toBe('Ece');
    await swipe(dx);
    expect(fake.last(PATHS.vote).body).toEqual({ ListId: 5, NameId: 101, Vote: vote });
    expect(shownName()).toBe('Can');
  });

  it('a short drag is no vote', async () => {
    const { fake } = await openDeck();
    await swipe(SWIPE_DISTANCE / 2);
    await swipe(-SWIPE_DISTANCE / 2);
    expect(fake.sentTo(PATHS.vote)).toHaveLength(0);
    expect(shownName()).toBe('Ece');
  });

  it('celebrates a vote that makes a match, on the screen and for the screen reader, for a short while', async () => {
    const { fake } = await openDeck();
    await press('Ece, beğen');
    await answer(fake, PATHS.vote, 200, { nameId: 101, myVote: 1, match: true });
    const words = 'Eşleşme! Ece ismini ikiniz de beğendiniz.';
    expect(screen.getByText(words)).toBeTruthy();
    expect(fake.announced).toContain(words);
    expect(shownName()).toBe('Can');
    await advance(CELEBRATION_MS);
    expect(screen.queryByText(words)).toBeNull();
  });

  it('a vote the service refuses brings its name back', async () => {
    const { fake } = await openDeck();
    await press('Ece, beğen');
    expect(shownName()).toBe('Can');
    await act(async () => fake.last(PATHS.vote).failNetwork());
    await advance(0);
    expect(shownName()).toBe('Ece');
  });

  it('announces the next name after each vote, and the match when it comes; a phone feels each', async () => {
    const { fake } = await openDeck();
    await press('Ece, beğen');
    expect(fake.announced).toEqual(['Sıradaki isim: Can']);
    expect(fake.haptics).toEqual(['vote']);
    await answer(fake, PATHS.vote, 200, { nameId: 101, myVote: 1, match: true });
    expect(fake.announced).toEqual(['Sıradaki isim: Can', 'Eşleşme! Ece ismini ikiniz de beğendiniz.']);
    expect(fake.haptics).toEqual(['vote', 'match']);
    await swipe(-(SWIPE_DISTANCE + 40));
    await press('Deniz, beğenme');
    expect(fake.announced.slice(2)).toEqual(['Sıradaki isim: Deniz', 'Oylanacak isim kalmadı.']);
    expect(fake.haptics).toEqual(['vote', 'match', 'vote', 'vote']);
  });
});
