import { decodeFailure } from '../../../_shared/models/__fixtures__/decodeFailure';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import { Comment } from '../Comment';

const aCommentJson = (overrides: Record<string, unknown> = {}) => ({
  id: '9001',
  comment: '<p>Well done <b>all</b></p>',
  created_on: '2024-03-05 14:00:00',
  author: aPersonJson(),
  likeStatus: 1,
  allLikes: 3,
  comment_images: [{ location: 'https://cdn.example.org/c1.jpg' }],
  module: 'news',
  parentId: '412',
  ...overrides,
});

describe('Comment.fromJson', () => {
  it('decodes a full comment with its author, likes and photos', () => {
    const c = Comment.fromJson(aCommentJson());
    expect(c).toMatchObject({
      id: '9001',
      comment: '<p>Well done <b>all</b></p>',
      likeStatus: 1,
      allLikes: 3,
    });
    expect(c.createdOn).toEqual(new Date(2024, 2, 5, 14, 0, 0));
    expect(c.author).toMatchObject({ userId: '42', displayName: 'Ann Lee' });
    expect(c.photos).toEqual([{ index: 0, url: 'https://cdn.example.org/c1.jpg' }]);
  });

  it.each([
    ['absent', {}],
    ['null', { id: null, comment: null, created_on: null, author: null, likeStatus: null }],
  ])('takes the defaults for members %s', (_case, members) => {
    const c = Comment.fromJson(members);
    expect(c).toMatchObject({ id: '', comment: '', likeStatus: 0, allLikes: 0 });
    expect(c.createdOn).toBeUndefined();
    expect(c.author).toBeUndefined();
    expect(c.commentImages).toEqual([]);
  });

  it.each([
    ['id', 9001],
    ['comment', ['x']],
    ['created_on', 'yesterday'],
    ['author', 'Ann'],
    ['author.user_id', { user_id: 42 }],
    ['likeStatus', '1'],
    ['allLikes', 2.5],
    ['comment_images', { location: 'x' }],
    ['module', 7],
    ['parentId', 412],
  ])('fails on a wrong kind of "%s"', (member, value) => {
    const key = member.split('.')[0];
    const error = decodeFailure(() => Comment.fromJson(aCommentJson({ [key]: value })));
    expect(error.member).toBe(member);
  });

  it('keeps only photos with an address, in their places', () => {
    const c = Comment.fromJson(
      aCommentJson({
        comment_images: [{ location: 'a.jpg' }, { location: '' }, 'b.jpg', { location: 'c.jpg' }],
      }),
    );
    expect(c.photos).toEqual([
      { index: 0, url: 'a.jpg' },
      { index: 3, url: 'c.jpg' },
    ]);
  });
});

describe('Comment likes and authorship', () => {
  it.each([
    ['a like', 0, 2, 1 as const, 1, 3],
    ['an unlike', 1, 2, 0 as const, 0, 1],
    ['a like of a liked comment', 1, 2, 1 as const, 1, 2],
    ['an unlike at no likes', 1, 0, 0 as const, 0, 0],
  ])('%s moves the count by one at most', (_case, status, likes, next, wantStatus, wantLikes) => {
    const before = Comment.fromJson(aCommentJson({ likeStatus: status, allLikes: likes }));
    const after = before.withLike(next);
    expect(after).toMatchObject({ likeStatus: wantStatus, allLikes: wantLikes, id: '9001' });
    expect(before).toMatchObject({ likeStatus: status, allLikes: likes });
  });

  it.each([
    ['the author', '42', true],
    ['another member', '43', false],
    ['no member', undefined, false],
  ])('is written by %s: %s', (_case, userId, own) => {
    expect(Comment.fromJson(aCommentJson()).isWrittenBy(userId)).toBe(own);
  });

  it('has no author for a comment without one, not even the member with no id', () => {
    expect(Comment.fromJson(aCommentJson({ author: null })).isWrittenBy('')).toBe(false);
  });
});
