// The study-article link card that a post or a share carries, as its JSON is written.
import { obj, str } from '@/core/parse';

export interface ArticleCardData {
  shareUrl: string;
  title: string;
  remark: string;
  content: string;
  imageUrl: string;
  id: string;
}

const orNull = (v: string) => (v === '' ? null : v);

/** Every key present, in the order readers expect; an empty field is null. */
export const articleCardToJson = (a: ArticleCardData) => ({
  shareUrl: orNull(a.shareUrl),
  title: orNull(a.title),
  imageUrl: orNull(a.imageUrl),
  content: orNull(a.content),
  id: orNull(a.id),
  remark: orNull(a.remark),
});

export function parseArticleCard(raw: unknown): ArticleCardData {
  const m = obj(raw);
  return {
    shareUrl: str(m.shareUrl),
    title: str(m.title),
    remark: str(m.remark),
    content: str(m.content),
    imageUrl: str(m.imageUrl),
    id: str(m.id),
  };
}
