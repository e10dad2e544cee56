/*
 * Holds the uploaded picture addresses for identity verification until they are submitted. Each
 * event overwrites one plain field, and the submit step reads all three fields directly from the
 * bloc.
 */
import { Bloc } from 'kestro';
import { holderContext } from '@/views/common/holderContext';

/** Each event carries `path`, the uploaded picture's address. */
export class PortraitEvent {
  readonly kind = 'PortraitEvent';
  constructor(readonly path: string) {}
}
export class IdCardFrontEvent {
  readonly kind = 'IdCardFrontEvent';
  constructor(readonly path: string) {}
}
export class IdCardContraryEvent {
  readonly kind = 'IdCardContraryEvent';
  constructor(readonly path: string) {}
}
export type RealNameAuthEvent = PortraitEvent | IdCardFrontEvent | IdCardContraryEvent;

/** Collects the addresses of the three uploaded pictures; its state never changes. */
export class RealNameAuthBloc extends Bloc<RealNameAuthEvent, number> {
  /**
   * Null until the first upload for this box; a later upload replaces the address, so only the
   * last one is sent.
   */
  portrait: string | null = null;
  identityCardFront: string | null = null;
  identityCardContrary: string | null = null;

  constructor() {
    super(0);
  }

  /**
   * Nothing is emitted here, so code watching the state is not told of a new address; read the
   * fields when they are needed.
   */
  protected async handle(event: RealNameAuthEvent): Promise<void> {
    switch (event.kind) {
      case 'PortraitEvent':
        this.portrait = event.path;
        return;
      case 'IdCardFrontEvent':
        this.identityCardFront = event.path;
        return;
      case 'IdCardContraryEvent':
        this.identityCardContrary = event.path;
        return;
      default:
        this.unhandled(event);
    }
  }
}

export const [RealNameAuthBlocContext, useRealNameAuthBloc] = holderContext<RealNameAuthBloc>(
  'useRealNameAuthBloc',
  'the verification screen',
);
