import { Bloc } from 'kestro';
import { TextController } from '@/components/TextField';

export class WxAuthEvent {
  readonly kind = 'WxAuthEvent';
  constructor(readonly wxPic: string) {}
}

/** The WeChat number and the address of the uploaded QR picture; it emits nothing. */
export class WxAuthBloc extends Bloc<WxAuthEvent, number> {
  readonly wxNumController = new TextController();
  wxPic: string | null = null;

  constructor() {
    super(0);
  }

  protected async handle(event: WxAuthEvent): Promise<void> {
    switch (event.kind) {
      case 'WxAuthEvent':
        this.wxPic = event.wxPic;
        return;
      default:
        this.unhandled(event.kind);
    }
  }
}
