// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { focusFirst, isNavigable, moveFocus, navigationScope } from './focus-navigation.js';
import { drawPage, focusedId } from '../../testing/ui/core/focus-test-support.js';

function focus(id: string): void {
  document.getElementById(id)!.focus();
}

beforeEach(() => {
  // The tests share one document, and a focus left by one could reach the next, where moveFocus
  // would start from it instead of placing the focus first.
  (document.activeElement as HTMLElement | null)?.blur();
});

describe('isNavigable', () => {
  // The skip mark counts on the button itself as well as on a part around it, while aria-hidden
  // counts only with the value "true".
  it.each([
    ['a placed button', '<button id="x"></button>', true],
    ['a button inside an aria-hidden part', '<div aria-hidden="true"><button id="x"></button></div>', false],
    ['a button inside a part marked to skip', '<div data-nav-skip><button id="x"></button></div>', false],
    ['a button itself marked to skip', '<button id="x" data-nav-skip></button>', false],
    [
      'a button inside a part marked aria-hidden "false"',
      '<div aria-hidden="false"><button id="x"></button></div>',
      true,
    ],
  ])('%s: %s', (_name, markup, expected) => {
    drawPage(markup, { x: [10, 10] });
    expect(isNavigable(document.getElementById('x')!)).toBe(expected);
  });

  // The first button has no area. The other two lie wholly outside the window, with no scrolled
  // region around them that could keep them reachable.
  it.each([
    ['without a box', {}],
    ['scrolled above the window', { x: [10, -500] as [number, number] }],
    ['beyond the right of the window', { x: [window.innerWidth + 10, 10] as [number, number] }],
  ])('a button %s is not navigable', (_name, layout) => {
    drawPage('<button id="x"></button>', layout);
    expect(isNavigable(document.getElementById('x')!)).toBe(false);
  });

  // A control outside the window stays reachable only while its region is on screen. The second
  // region starts at -900 and is 400 high, so it ends at -500, above the window, and its button is
  // out of reach too.
  it.each([
    ['on screen', [10, 10], true],
    ['itself off screen', [10, -900], false],
  ] as const)(
    'a button scrolled below the window inside a scrolled region %s: %s',
    (_name, region, expected) => {
      drawPage('<div id="region" data-nav-scroll><button id="x"></button></div>', {
        region: [region[0], region[1], 600, 400],
        x: [10, window.innerHeight + 200],
      });
      expect(isNavigable(document.getElementById('x')!)).toBe(expected);
    },
  );
});

describe('focusFirst', () => {
  // The mark wins over page order: a comes first and is navigable as well.
  it('focuses the element marked data-autofocus', () => {
    drawPage('<button id="a"></button><button id="b" data-autofocus></button>', { a: [0, 0], b: [0, 50] });
    expect(focusFirst()).toBe(true);
    expect(focusedId()).toBe('b');
  });

  // The marked input is passed over because it sits in a skipped part, the disabled button and the
  // span with tabindex -1 because the selector does not match them. The link then wins over the
  // last button, although that one is drawn higher, at 200 against 300: page order decides here,
  // not position.
  it('falls back to the first navigable focusable element in page order', () => {
    drawPage(
      `<div data-nav-skip><input id="autofocus" data-autofocus></div>
       <button id="disabled" disabled></button><span id="plain" tabindex="-1"></span>
       <a id="link" href="#"></a><button id="last"></button>`,
      { autofocus: [0, 0], disabled: [0, 50], plain: [0, 100], link: [0, 300], last: [0, 200] },
    );
    focusFirst();
    expect(focusedId()).toBe('link');
  });

  it('focuses nothing when nothing can take the focus', () => {
    drawPage('<button id="hidden"></button><div>text</div>', {});
    expect(focusFirst()).toBe(false);
    expect(focusedId()).toBeNull();
  });
});

describe('moveFocus', () => {
  const row = '<button id="a"></button><button id="b"></button><button id="c"></button>';
  const rowLayout = { a: [0, 0], b: [110, 0], c: [220, 0] } satisfies Record<string, [number, number]>;

  // From a, both b and c lie to the right and b has the smaller gap. On c no candidate is left, so
  // the third move answers false and the focus stays.
  it('moves to the nearest element in the direction and stops at the edge', () => {
    drawPage(row, rowLayout);
    focus('a');
    expect(moveFocus('right')).toBe(true);
    expect(focusedId()).toBe('b');
    expect(moveFocus('right')).toBe(true);
    expect(moveFocus('right')).toBe(false);
    expect(focusedId()).toBe('c');
  });

  // The direction plays no part when nothing is focused: the move goes to focusFirst, which takes
  // the first button in the page.
  it('places the focus first when nothing has it', () => {
    drawPage(row, rowLayout);
    expect(moveFocus('left')).toBe(true);
    expect(focusedId()).toBe('a');
  });

  // The far button is 600 px aside, and sideways distance weighs three times, so it would lose to
  // the hidden and skipped buttons straight below. It wins only because they are left out before
  // scoring. The offscreen one starts exactly at the window's bottom edge, which already counts as
  // outside.
  it('never chooses an element hidden from assistive technology, skipped or off screen', () => {
    drawPage(
      `<button id="from"></button>
       <div aria-hidden="true"><button id="hidden"></button></div>
       <button id="skipped" data-nav-skip></button><button id="offscreen"></button><button id="far"></button>`,
      {
        from: [0, 0],
        hidden: [0, 50],
        skipped: [0, 60],
        far: [600, 100],
        offscreen: [0, window.innerHeight],
      },
    );
    focus('from');
    moveFocus('down');
    expect(focusedId()).toBe('far');
  });

  // The inner button starts at 110, just below the row's bottom at 100, so by geometry alone it
  // would beat the next one at 300. It is left out because the focused row contains it.
  it('does not move into an element inside the focused one', () => {
    drawPage('<div id="row" tabindex="0"><button id="inner"></button></div><button id="next"></button>', {
      row: [0, 0, 400, 100],
      inner: [0, 110, 50, 20],
      next: [0, 300],
    });
    focus('row');
    moveFocus('down');
    expect(focusedId()).toBe('next');
  });

  describe('with a dialog open', () => {
    const page = `<button id="behind"></button>
      <div data-modal><button id="old"></button></div>
      <div id="top" data-modal><button id="first"></button><button id="chosen" data-autofocus></button></div>`;
    // Both buttons outside the top dialog lie below the chosen one, at 250 and 300 against 150, so
    // a move down would reach them if the scope did not shut them out.
    const layout = { behind: [0, 300], old: [0, 250], first: [0, 100], chosen: [0, 150] } satisfies Record<
      string,
      [number, number]
    >;

    // Top-most means last in page order; both dialogs carry the mark.
    it('confines the scope to the top-most dialog', () => {
      drawPage(page, layout);
      expect(navigationScope()).toBe(document.getElementById('top'));
    });

    it('never moves the focus behind it', () => {
      drawPage(page, layout);
      focus('chosen');
      expect(moveFocus('down')).toBe(false);
      expect(focusedId()).toBe('chosen');
    });

    // The focus lies outside the scope, so the direction is ignored and focusFirst places it, on
    // the marked button rather than the first one.
    it('brings a focus left behind it to the dialog autofocus element', () => {
      drawPage(page, layout);
      focus('behind');
      expect(moveFocus('up')).toBe(true);
      expect(focusedId()).toBe('chosen');
    });
  });
});
