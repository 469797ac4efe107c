import { type RefObject, useEffect, useState } from 'react';

// One observer for every card: long lists stay cheap.
const callbacks = new WeakMap<Element, (visible: boolean) => void>();
let observer: IntersectionObserver | null = null;

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) callbacks.get(e.target)?.(e.isIntersecting);
    },
    { rootMargin: '300px 0px' },
  );
  return observer;
}

/** Whether the element is on screen or close to it; true until first measured. */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    callbacks.set(el, setNear);
    const o = sharedObserver();
    o.observe(el);
    return () => {
      o.unobserve(el);
      callbacks.delete(el);
    };
  }, [ref]);
  return near;
}
