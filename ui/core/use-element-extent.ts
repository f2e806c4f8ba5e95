// The width or height of an element as drawn, measured when it is first shown and on every resize.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** px; `fallback` until measured, and while the element has no size */
export function useElementExtent(
  ref: RefObject<HTMLElement | null>,
  axis: 'width' | 'height',
  fallback: number,
): number {
  const [extent, setExtent] = useState(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setExtent((axis === 'width' ? element.clientWidth : element.clientHeight) || fallback);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return extent;
}
