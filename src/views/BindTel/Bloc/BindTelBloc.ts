import { Bloc } from 'kestro';
import { TextController } from '@/components/TextField';
import { holderContext } from '@/views/common/holderContext';

/** The binding screen adds no events; the holder exists to own the two fields. */
export type BindTelEvent = never;

export class BindTelBloc extends Bloc<BindTelEvent, boolean> {
  readonly telController = new TextController();
  readonly codeController = new TextController();

  constructor() {
    super(false);
  }

  protected async handle(): Promise<void> {}
}

export const [BindTelBlocContext, useBindTelBloc] = holderContext<BindTelBloc>(
  'useBindTelBloc',
  'the binding screen',
);
