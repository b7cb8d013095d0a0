import { startTransition, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import type { Controller } from './Controller';

// The React binding of controllers: a view reads the snapshot, a host creates and drives the life cycle.

/** The controller's current snapshot; the view redraws on every setState. */
export function useController<S extends object>(controller: Controller<any, S>): Readonly<S> {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

function shallowEqual(a: object, b: object): boolean {
  if (a === b) return true;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.hasOwn(b, key) && Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * Creates the controller once, mounts it after the first render, unmounts it when the component goes, and
 * forwards changed properties (shallowly compared, so a fresh object with the same values is no change).
 */
export function useControllerInstance<P extends object, C extends Controller<P, any>>(
  factory: (props: P) => C,
  props: P,
): C {
  const instance = useRef<C | null>(null);
  const latest = useRef({ factory, props });
  latest.current = { factory, props };
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  if (instance.current === null) instance.current = factory(props);

  useEffect(() => {
    let controller = instance.current!;
    // An unmounted controller has released its resources for good. Mounting again (a development double mount,
    // a component that returns) takes a fresh one.
    if (controller.isUnmounted) {
      controller = latest.current.factory(latest.current.props);
      instance.current = controller;
      redraw();
    }
    controller.mount();
    return () => controller.unmount();
  }, []);

  useEffect(() => {
    const controller = instance.current!;
    if (!shallowEqual(controller.props, props)) controller.setProps(props);
  });

  return instance.current;
}

/**
 * The controller's snapshot, each new one drawn as a transition: React draws it in slices that leave the
 * page free for frames, scrolling and touches, and a newer snapshot replaces one not drawn yet. For views
 * that redraw often (streamed lists), whose figures may show a frame or two later than they were published.
 */
export function useControllerInTransition<S extends object>(controller: Controller<any, S>): Readonly<S> {
  const [shown, setShown] = useState(controller.getSnapshot);
  useEffect(() => {
    const adopt = () => {
      const next = controller.getSnapshot();
      startTransition(() => setShown(next));
    };
    // A snapshot published between the first drawing and the subscription is drawn too.
    adopt();
    return controller.subscribe(adopt);
  }, [controller]);
  return shown;
}
