import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The heights of the first `count` elements put into the returned list of boxes: measured before
 * paint, and again whenever one of them changes its height.
 */
export function useElementHeights(count: number): { readonly boxes: RefObject<(HTMLDivElement | null)[]>; readonly heights: readonly number[] } {
  const boxes = useRef<(HTMLDivElement | null)[]>([]);
  const [heights, setHeights] = useState<readonly number[]>([]);
  useLayoutEffect(() => {
    const elements = boxes.current.slice(0, count);
    const measure = () => {
      const next = elements.map((element) => element?.offsetHeight ?? 0);
      setHeights((old) => (old.length === next.length && old.every((h, i) => h === next[i]) ? old : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const element of elements) if (element) observer.observe(element);
    return () => observer.disconnect();
  }, [count]);
  return { boxes, heights };
}
