/*
 * Checks the life of a component wrapped by `onDemand`: placeholder, loaded page, shared fetch,
 * and retry after a failure. Each test holds the load open through `controlledLoad`, draws into a
 * fresh root, and then settles the load inside `act` so that React has redrawn before the page is
 * read.
 */
import { act, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { onDemand } from '../onDemand';

// React's act() is used here directly, with no testing library to set this up.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Greeting({ who }: { who: string }) {
  return <Text>Merhaba {who}</Text>;
}

/** A load the test ends when it likes, counting how often it was asked for. */
function controlledLoad() {
  // One entry per call of `load`, in call order, so a retry's promise can be settled apart from
  // the failed one.
  const settlers: { resolve(component: ComponentType<{ who: string }>): void; reject(fault: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ who: string }>>((resolve, reject) => {
        settlers.push({ resolve, reject });
      }),
  );
  // `last` is a function because the entry must be looked up when it is used: after a retry it
  // gives the second promise, not the first.
  return { load, last: () => settlers[settlers.length - 1] };
}

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

async function draw(element: React.ReactElement): Promise<void> {
  // The async form also waits for promise callbacks that the drawing sets off, not just for the
  // drawing itself.
  await act(async () => root.render(element));
}

const busy = () => host.querySelector('[aria-label="Yükleniyor"]');
const retryButton = () => host.querySelector<HTMLElement>('[role="button"][aria-label="Yeniden dene"]');

describe('a page loaded on demand', () => {
  it('stands a placeholder in until its code is here, then draws it with its props; later drawings are direct', async () => {
    const { load, last } = controlledLoad();
    const Page = onDemand('Greeting', load);
    await draw(<Page who="Ayşe" />);
    expect(busy()).not.toBeNull();
    expect(host.textContent).not.toContain('Merhaba');

    await act(async () => last().resolve(Greeting));
    expect(host.textContent).toContain('Merhaba Ayşe');
    expect(busy()).toBeNull();

    // Shown again elsewhere (a page discarded and made anew): no placeholder, no second fetch.
    await draw(<></>);
    // The empty drawing before this unmounted the first page, so this is a new mount. It still
    // draws at once, since the loaded component is kept by `Page` and not by the mounted element.
    await draw(<Page who="Mehmet" />);
    expect(host.textContent).toContain('Merhaba Mehmet');
    expect(busy()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead of time draws directly; two drawings while loading share one fetch', async () => {
    const { load, last } = controlledLoad();
    const Page = onDemand('Greeting', load);
    // Starts the fetch before anything is drawn and leaves it pending, so both drawings below meet
    // a load already under way.
    const preloaded = Page.preload();
    await draw(
      <>
        <Page who="Ayşe" />
        <Page who="Ali" />
      </>,
    );
    // One preload and two drawings ask for the component, yet `load` ran once: they all wait on
    // the same promise.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      last().resolve(Greeting);
      // Waiting here keeps `act` open until the preload has finished, so both pages are redrawn
      // before the checks.
      await preloaded;
    });
    expect(host.textContent).toContain('Merhaba Ayşe');
    expect(host.textContent).toContain('Merhaba Ali');
  });

  it('after a failed fetch says so in Turkish and fetches again on "Yeniden dene"', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, last } = controlledLoad();
    const Page = onDemand('Greeting', load);
    await draw(<Page who="Ayşe" />);
    await act(async () => last().reject(new Error('Loading chunk failed')));
    expect(host.textContent).toContain('Sayfa yüklenemedi.');
    expect(busy()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Greeting - ', expect.stringContaining('Loading chunk failed'));

    await act(async () => retryButton()!.click());
    // The failed promise is not reused: the press makes a second call, and `last()` below settles
    // that one.
    expect(load).toHaveBeenCalledTimes(2);
    expect(busy()).not.toBeNull();
    await act(async () => last().resolve(Greeting));
    expect(host.textContent).toContain('Merhaba Ayşe');
    warn.mockRestore();
  });
});
