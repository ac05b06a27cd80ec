/*
 * Gives a component the clientWidth of the element holding the returned ref, starting from the
 * fallback and rendering again when the measured width changes.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** The width the element is given, followed as it changes. */
export function useAvailableWidth<E extends HTMLElement = HTMLDivElement>(
  fallback: number,
): [RefObject<E | null>, number] {
  const ref = useRef<E | null>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    // Without ResizeObserver the width measured at mount stays.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
