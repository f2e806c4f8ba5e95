// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { draw } from '../../testing/ui/core/dom-test-support.js';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { withLayoutSizes } from '../../testing/ui/core/layout-sizes.js';
import { CardGrid } from './CardGrid.js';

describe('CardGrid', () => {
  // The grid is given a width and a height for four columns.
  withLayoutSizes({ clientWidth: 800, clientHeight: 600 });

  // Six entries in four columns make a full row, a to d, and a short one, e and f. Both callbacks
  // write to one list, so a test also sees a call it did not expect. Time passes only through
  // `clock.advance`.
  async function drawGrid() {
    const clock = new FakeClock();
    const done: string[] = [];
    await draw(
      <CardGrid
        entries={['a', 'b', 'c', 'd', 'e', 'f']}
        getKey={(entry) => entry}
        renderCard={(entry) => <span className="card">{entry}</span>}
        onActivate={(entry) => done.push(`play ${entry}`)}
        onMenu={(entry) => done.push(`menu ${entry}`)}
        cardWidth={150}
        rowHeight={200}
        label="Cards"
        clock={clock}
      />,
    );
    const list = document.querySelector<HTMLElement>('.vlist-scroll')!;
    // Keys go to the scrolling list itself, inside `act`, so React has drawn the result before the
    // next key.
    const key = (type: 'keydown' | 'keyup', name: string) =>
      act(async () => {
        list.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }));
      });
    return { clock, done, key };
  }

  it('moves by card with left and right and by row with up and down', async () => {
    const { done, key } = await drawGrid();
    // Right twice reaches c. Down would be index 6, past the last entry at 5, so it lands on f,
    // and left then gives e.
    for (const name of ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft']) await key('keydown', name);
    await key('keydown', ' ');
    expect(done).toEqual(['play e']);
    expect(document.querySelector('.card-cell[data-current]')?.textContent).toBe('e');
  });

  it('plays a card when Enter is released before 500 ms', async () => {
    const { clock, done, key } = await drawGrid();
    await key('keydown', 'Enter');
    // Enter waits for its release to play, unlike the space key above, which plays on keydown.
    await act(() => clock.advance(300));
    await key('keyup', 'Enter');
    expect(done).toEqual(['play a']);
  });

  it('opens the menu when Enter is held for 500 ms, and the release does not play', async () => {
    const { clock, done, key } = await drawGrid();
    await key('keydown', 'Enter');
    // Exactly 500 ms already counts as held. The further 1000 ms after the release shows that
    // nothing fires late.
    await act(() => clock.advance(500));
    await key('keyup', 'Enter');
    await act(() => clock.advance(1000));
    expect(done).toEqual(['menu a']);
  });

  it('opens the menu at once with the context-menu key', async () => {
    const { done, key } = await drawGrid();
    await key('keydown', 'ArrowRight');
    // The clock is not advanced here, so the menu cannot be waiting on the hold timer.
    await key('keydown', 'ContextMenu');
    expect(done).toEqual(['menu b']);
  });
});
