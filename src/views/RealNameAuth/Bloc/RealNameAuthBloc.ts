/*
 * Holds the uploaded picture addresses for identity verification and offers the bloc through a
 * React context. The event's class picks the field to fill, and the submit step later reads those
 * fields directly.
 */
import { createContext, useContext } from 'react';
import { Bloc } from 'kestro';

export abstract class RealNameAuthEvent {
  constructor(readonly path: string) {}
}

/**
 * These classes have the same shape, so the type checker accepts one in place of another; only the
 * instanceof tests in handle tell them apart.
 */
export class PortraitEvent extends RealNameAuthEvent {}
export class IdCardFrontEvent extends RealNameAuthEvent {}
export class IdCardContraryEvent extends RealNameAuthEvent {}

/** Collects the addresses of the three uploaded pictures; its state never changes. */
export class RealNameAuthBloc extends Bloc<RealNameAuthEvent, number> {
  portrait: string | null = null;
  identityCardFront: string | null = null;
  identityCardContrary: string | null = null;

  constructor() {
    super(0);
  }

  protected async handle(event: RealNameAuthEvent): Promise<void> {
    // A later upload overwrites the earlier address. Nothing is emitted, so listeners to the state
    // don't learn of it.
    if (event instanceof PortraitEvent) this.portrait = event.path;
    else if (event instanceof IdCardFrontEvent) this.identityCardFront = event.path;
    else if (event instanceof IdCardContraryEvent) this.identityCardContrary = event.path;
  }
}

export const RealNameAuthBlocContext = createContext<RealNameAuthBloc | null>(null);

export function useRealNameAuthBloc(): RealNameAuthBloc {
  const bloc = useContext(RealNameAuthBlocContext);
  // Without a provider the context yields its default, null; throwing here lets callers use the
  // result without a null check.
  if (!bloc) throw new Error('useRealNameAuthBloc outside the verification screen');
  return bloc;
}
