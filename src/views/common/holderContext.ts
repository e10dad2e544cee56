import { createContext, useContext, type Context } from 'react';

/**
 * A screen's state holder handed down to its parts: the context the screen provides and the hook
 * its parts read it with. Reading it outside the screen is a programming error, so the hook throws
 * `"<hook> outside <where>"`.
 */
export function holderContext<T>(
  hook: string,
  where: string,
): readonly [Context<T | null>, () => T] {
  const context = createContext<T | null>(null);
  const use = (): T => {
    const holder = useContext(context);
    if (!holder) throw new Error(`${hook} outside ${where}`);
    return holder;
  };
  return [context, use];
}
