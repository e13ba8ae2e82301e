// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { renderInApp, viewContext } from '@/test/ui';
import { GifsPage } from './GifsPage';
import { GifsPageServicesContext, type GifsPageServices } from './gifsPageServices';

/**
 * Renders the picker with a fake service and records what goes in and out: `calls` takes the
 * arguments of each request, `results` each value passed to `finish`.
 */
function open() {
  const calls: [boolean, string | null][] = [];
  const services: GifsPageServices = {
    gifsStream: new BehaviorSubject<string[] | undefined>(undefined),
    // Reports success but publishes nothing, so the test itself decides when addresses reach the
    // stream.
    getGifs: (random, text) => {
      calls.push([random, text]);
      return Promise.resolve(true);
    },
  };
  const results: (string | undefined)[] = [];
  renderInApp(
    <GifsPageServicesContext.Provider value={services}>
      <GifsPage finish={(url) => results.push(url)} />
    </GifsPageServicesContext.Provider>,
    viewContext({ back: 'Zpět', gif_search_hint: 'Vyhledávání...' }),
  );
  return { services, calls, results };
}

describe('GIF picker', () => {
  it('asks for random GIFs, draws web addresses only, and a tap closes with the address', () => {
    const { services, calls, results } = open();
    // A single request on opening: random, with no search text.
    expect(calls).toEqual([[true, null]]);
    expect(screen.queryByTestId('gif-grid')).toBeNull();
    // Three addresses go in and the `javascript:` one is dropped, so index 1 below is the third
    // address.
    act(() => services.gifsStream.next(['http://127.0.0.1:8100/static/gifs/a.gif', 'javascript:alert(1)', 'https://x.cz/b.gif']));
    const gifs = () => screen.getAllByTestId('gif');
    expect(gifs()).toHaveLength(2);
    fireEvent.click(gifs()[1]!);
    expect(results).toEqual(['https://x.cz/b.gif']);
  });

  it('going back gives none', () => {
    const { results } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    // One undefined entry shows that `finish` was called without an address; an empty array would
    // mean it had not been called.
    expect(results).toEqual([undefined]);
  });
});
