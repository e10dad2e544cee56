/*
 * Shows one server article under a title bar. The page makes an ArticleBloc from the article key,
 * and the bloc requests the HTML when it starts; the page then swaps its waiting text for SafeHtml
 * once content arrives.
 */
import { px, useBloc, useBlocState } from 'kestro';
import { AppBar } from '@/components/AppBar';
import { SafeHtml } from '@/components/SafeHtml';
import { ArticleBloc } from './Bloc/ArticleBloc';
import styles from './RichTextPage.module.css';
import { themeColour } from '@/config/Theme';

export interface RichTextPageProps {
  title?: string | null;
  /** The article's key. */
  type?: string | null;
}

/** A titled server article; its HTML is shown through the sanitised view only. */
export function RichTextPage({ title, type }: RichTextPageProps) {
  const article = useBloc(() => new ArticleBloc(type));
  // Null is the starting state, and it stays when the key is null or empty or the request fails,
  // so the waiting text remains. An empty string is not null and goes to SafeHtml.
  const content = useBlocState(article);

  return (
    <div
      data-testid="richtext-screen"
      style={{ minHeight: '100%', background: themeColour('surface') }}
    >
      <AppBar title={title} />
      {content === null ? (
        <div
          style={{
            textAlign: 'center',
            padding: `${px(60)}px 0`,
            fontSize: px(28),
            color: themeColour('textHint'),
          }}
        >
          获取数据中...
        </div>
      ) : (
        <SafeHtml
          html={content}
          className={styles.article}
          style={{
            padding: `${px(30)}px`,
            fontSize: px(28),
            lineHeight: 1.7,
            color: themeColour('textPrimary'),
            overflowWrap: 'anywhere',
          }}
        />
      )}
    </div>
  );
}

export default RichTextPage;
