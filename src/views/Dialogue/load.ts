import type { ComponentType } from 'react';

type DialogueScreen = ComponentType<{ id: number | null }>;

let loaded: DialogueScreen | null = null;
let loading: Promise<{ default: DialogueScreen }> | null = null;

/**
 * The chat screen's chunk. Once it is here the route builds the screen directly: a lazy view
 * suspends on its first draw, and React then holds the screen back for its fallback throttle
 * (300 ms) even when the chunk was already fetched.
 */
export function loadDialogue(): Promise<{ default: DialogueScreen }> {
  loading ??= import('./Dialogue').then((m) => {
    loaded = m.Dialogue;
    return { default: m.Dialogue };
  });
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

export function loadedDialogue(): DialogueScreen | null {
  return loaded;
}
