/**
 * The comments on articles: made here from small tables, the same on every start, so that the
 * articles whose comments are open have comments with photos and likes across several pages.
 * Article 411 (the long one) has 105, enough to page to 100; the others have 0 to 24.
 * Comments posted by members ("comment_news" posts, routes/feed.ts) are added to the same lists.
 */
import { type PostRecord, photoFile } from './feed-data';
import { type NewsData, LONG_ARTICLE_ID } from './news-data';
import type { Member } from './records';

export interface NewsCommentRecord {
  id: string;
  articleId: string;
  authorId: string;
  time: string;
  /** The text, as HTML. */
  comment: string;
  /** File names under /media/. */
  photos: string[];
  /** Members who like it. */
  likedBy: string[];
  reportedBy: string[];
}

export interface NewsCommentsData {
  /** Every comment, oldest first. */
  comments: NewsCommentRecord[];
}

export const EMPTY_NEWS_COMMENTS: NewsCommentsData = { comments: [] };

/** The demo member: some comments are theirs, to delete. */
const DEMO_MEMBER = '1001';

const TEXTS = [
  'What a lovely read, thank you for sharing.',
  'I remember doing exactly this when I was at Marlcote!',
  'Congratulations to everyone involved.',
  'Brilliant photos &ndash; who took them?',
  'This made my day. <b>Well done</b> all.',
  'Is there a recording anywhere? I would love to see it.',
  'So proud of our community.',
  'Great work, see you at the next one.',
];

/** How many comments the article has: the long article 105, others 0 to 24 by their id. */
function countFor(articleId: string): number {
  if (articleId === LONG_ARTICLE_ID) return 105;
  const n = Number.parseInt(articleId, 10);
  return Number.isNaN(n) ? 0 : [0, 3, 12, 24, 7][n % 5];
}

function formatTime(secs: number): string {
  return new Date(secs * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The comments of every article whose comments are open, authored by known members. */
export function loadNewsComments(news: NewsData, members: Member[]): NewsCommentsData {
  const authors = members
    .map((m) => m.profile.user_id)
    .filter((id) => id !== DEMO_MEMBER && /^8\d\d$/.test(id));
  if (authors.length === 0) return EMPTY_NEWS_COMMENTS;
  const comments: NewsCommentRecord[] = [];
  let next = 70001;
  for (const article of news.items) {
    if (!article.commentsEnabled) continue;
    const start = Date.parse(`${article.time.replace(' ', 'T')}Z`) / 1000;
    const count = countFor(article.id);
    for (let i = 0; i < count; i++) {
      // Every fourth comment is the demo member's own; every fifth has photos.
      const authorId = i % 4 === 1 ? DEMO_MEMBER : authors[(i * 7 + next) % authors.length];
      const photos: string[] = [];
      if (i % 5 === 2)
        for (let k = 0; k <= i % 2; k++) photos.push(photoFile(100 + ((i + k) % 300)));
      const likedBy = authors.slice(0, i % 4);
      if (i % 3 === 0) likedBy.push(DEMO_MEMBER);
      comments.push({
        id: String(next++),
        articleId: article.id,
        authorId,
        time: formatTime(start + 600 * (i + 1)),
        comment: `<p>${TEXTS[i % TEXTS.length]}</p>`,
        photos,
        likedBy,
        reportedBy: [],
      });
    }
  }
  return { comments };
}

/** The comments of an article shown to `viewerId`, newest first. */
export function commentsOf(data: NewsCommentsData, articleId: string): NewsCommentRecord[] {
  return data.comments.filter((c) => c.articleId === articleId).reverse();
}

export function findNewsComment(data: NewsCommentsData, id: string) {
  return data.comments.find((c) => c.id === id);
}

/** A "comment_news" post, as a comment of its article (the same id, text and photos). */
export function addNewsComment(data: NewsCommentsData, articleId: string, post: PostRecord) {
  data.comments.push({
    id: post.id,
    articleId,
    authorId: post.authorId,
    time: post.time.replace('T', ' ').replace(/Z$/, ''),
    comment: post.comment,
    photos: [...post.photos],
    likedBy: [],
    reportedBy: [],
  });
}
