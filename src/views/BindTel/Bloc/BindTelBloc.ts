import { createContext, useContext } from 'react';
import { Bloc } from 'kestro';
import { TextController } from '@/components/TextField';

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

export const BindTelBlocContext = createContext<BindTelBloc | null>(null);

export function useBindTelBloc(): BindTelBloc {
  const bloc = useContext(BindTelBlocContext);
  if (!bloc) throw new Error('useBindTelBloc outside the binding screen');
  return bloc;
}
