import { useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The text of one field, owned by the screen that shows it. Typing updates only the field that
 * watches it, not the whole form; the screen reads `text` when it needs the value.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.value;
}

/** The current text of a controller; re-renders when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

/** A controller that lives as long as the component that created it. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** Whether any of the controllers holds text; re-renders only when that changes. */
export function useAnyControllerText(controllers: readonly TextController[]): boolean {
  const [subscribe] = useState(() => (listener: Listener) => {
    const stops = controllers.map((c) => c.subscribe(listener));
    return () => stops.forEach((stop) => stop());
  });
  const snapshot = () => controllers.some((c) => c.text !== '');
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
