import { Bloc, log } from 'kestro';
import { Apis } from '@/model/api/api';
import { ArticleByOnce } from '@/model/ArticleByOnce';

/** Loads the article. */
export class ArticleEvent {
  readonly kind = 'ArticleEvent';
}

/** A server article by its key: its HTML once read, null while it is under way. */
export class ArticleBloc extends Bloc<ArticleEvent, string | null> {
  constructor(private readonly key: string | null | undefined) {
    super(null);
  }

  protected override onStart(): void {
    if (!this.key) {
      log.w('article page opened without a key');
      return;
    }
    void this.add(new ArticleEvent());
  }

  protected async handle(event: ArticleEvent, emit: (state: string | null) => void): Promise<void> {
    switch (event.kind) {
      case 'ArticleEvent':
        if (this.key) emit(ArticleByOnce.fromJson(await Apis.articleByOnce(this.key)).content);
        return;
      default:
        this.unhandled(event.kind);
    }
  }

  // A failed request has been toasted; an answer that does not read leaves the page waiting.
  protected override onError(err: unknown): void {
    log.w('article not shown', this.key, err);
  }
}
