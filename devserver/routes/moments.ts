// The moments feed: posts with pictures, likes and comments. Uploaded pictures are kept in
// memory as media and served back under /uploads/posts/.
import type { RestServer } from '../rest_server';
import type { DevState, User } from '../seed';
import { authed } from './helpers';
import { isFollowing, listedUser } from './follow';

interface Comment {
  id: number;
  user_id: number;
  comment: string;
  created_at: string;
}

interface Post {
  id: number;
  user_id: number;
  title: string | null;
  description: string | null;
  pictures: string[];
  /**
   * A set, so liking twice counts once and `size` is the like count.
   */
  likes: Set<number>;
  comments: Comment[];
  created_at: string;
}

interface MomentsArea {
  posts: Post[];
  nextPostId: number;
  nextCommentId: number;
}

function momentsArea(state: DevState): MomentsArea {
  return state.area<MomentsArea>('moments', () => {
    // The counter is an object so that the `post` calls below share and advance it. Post 3 takes
    // comment id 1 and post 1 takes ids 2 and 3, so `nextCommentId` ends up as 4. It must stay
    // after `posts` in the literal, because properties are evaluated in order and an earlier read
    // would give 1.
    const commentIds = { next: 1 };
    return {
      posts: [
        post(commentIds, 3, 2, 'Evening chat was fun, thanks everyone!', ['uploads/banners/1.svg', 'uploads/gifts/rose.svg'], [1, 4], [[4, 'Great show!']], 30),
        post(commentIds, 2, 3, null, ['uploads/banners/2.svg'], [2], [], 120),
        post(commentIds, 1, 5, 'New week, new goals', [], [], [[2, 'Good luck!'], [3, 'You got this']], 600),
      ],
      nextPostId: 4,
      nextCommentId: commentIds.next,
    };
  });
}

function post(
  commentIds: { next: number },
  id: number,
  userId: number,
  title: string | null,
  pictures: string[],
  likes: number[],
  comments: Array<[number, string]>,
  minutesAgo: number,
): Post {
  // The post and its seeded comments share this one time, so 30 minutes ago means 1,800,000 ms
  // before now for both.
  const at = new Date(Date.now() - minutesAgo * 60_000).toISOString();
  return {
    id,
    user_id: userId,
    title,
    description: null,
    pictures,
    likes: new Set(likes),
    comments: comments.map(([user, text]) => ({ id: commentIds.next++, user_id: user, comment: text, created_at: at })),
    created_at: at,
  };
}

function commentRecord(state: DevState, c: Comment) {
  // An author who can't be found gives a null `user`; the comment itself is still listed.
  const user = state.userById(c.user_id);
  return { id: c.id, user_id: c.user_id, comment: c.comment, created_at: c.created_at, user: user ? listedUser(user) : null };
}

/** A post as the list sends it to one reader: their like and follow, pictures as JSON text. */
function postRecord(state: DevState, p: Post, reader: User) {
  // A post without pictures sends null in `post`, not the text of an empty array, and an unknown
  // author becomes a null `user`.
  const author = state.userById(p.user_id);
  return {
    id: p.id,
    user_id: p.user_id,
    title: p.title,
    description: p.description,
    post: p.pictures.length ? JSON.stringify(p.pictures) : null,
    like: p.likes.has(reader.id) ? 'yes' : 'no',
    like_count: p.likes.size,
    follow: isFollowing(state, reader.id, p.user_id) ? 'yes' : 'no',
    created_at: p.created_at,
    user: author ? listedUser(author) : null,
    comments: p.comments.map((c) => commentRecord(state, c)),
  };
}

/**
 * Takes the id as a number or as text, so 12 and "12" both give 12. Anything else becomes NaN,
 * which equals no id, so the callers' `find` comes up empty and they answer 404 without a check of
 * their own.
 */
function postIdOf(body: unknown): number {
  const raw = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).post_id : undefined;
  return typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
}

function safeName(name: string): string {
  // Characters outside the set, slashes and spaces included, turn into underscores: "my cat.png"
  // becomes "my_cat.png". The cut keeps the last 80 characters, so the file extension survives a
  // long name, and an empty name falls back to "picture".
  return name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'picture';
}

export function registerMomentsRoutes(rest: RestServer): void {
  rest.route(
    'GET',
    '/api/show_post_list',
    authed(({ state }, me) => {
      // `sort` works in place, so the spread copies the list first and the stored order stays as
      // it was. Higher ids come first, which puts the latest post on top.
      const data = [...momentsArea(state).posts].sort((a, b) => b.id - a.id).map((p) => postRecord(state, p, me));
      return { status: 200, body: { success: true, data } };
    }),
  );

  rest.route(
    'POST',
    '/api/post_create',
    authed(({ fields, files, state }, me) => {
      const title = fields.title;
      // Only the check trims; the title is stored as it was sent.
      if (title === undefined || title.trim() === '') {
        return { status: 422, body: { success: false, message: 'The title field is required.' } };
      }
      // Files under other field names are ignored. Both 422 answers come before the id is taken,
      // so a refused post uses up no number.
      const pictures = files.filter((f) => f.field === 'post[]');
      if (pictures.length === 0) return { status: 422, body: { success: false, message: 'The post field is required.' } };
      const area = momentsArea(state);
      const id = area.nextPostId++;
      const paths = pictures.map((f, i) => {
        // The position keeps two files of the same name apart within a post: for post 4, a second
        // file "a b.png" is stored as uploads/posts/4-2-a_b.png.
        const path = `uploads/posts/${id}-${i + 1}-${safeName(f.filename)}`;
        // The media key and the path kept in the post's `pictures` must be the same string, as it
        // links the post to its bytes.
        state.media.set(path, { contentType: f.contentType, body: f.data });
        return path;
      });
      area.posts.push({
        id,
        user_id: me.id,
        title,
        description: fields.description ?? null,
        pictures: paths,
        likes: new Set(),
        comments: [],
        created_at: new Date().toISOString(),
      });
      return { status: 200, body: { success: true, message: 'Post created successfully' } };
    }),
  );

  rest.route(
    'POST',
    '/api/like_create',
    authed(({ body, state }, me) => {
      const found = momentsArea(state).posts.find((p) => p.id === postIdOf(body));
      if (!found) return { status: 404, body: { success: false, message: 'Post not found' } };
      found.likes.add(me.id);
      return { status: 200, body: { success: true, message: 'Liked' } };
    }),
  );

  rest.route(
    'GET',
    '/api/dislike/:postId',
    authed(({ params, state }, me) => {
      const found = momentsArea(state).posts.find((p) => p.id === Number(params.postId));
      if (!found) return { status: 404, body: { success: false, message: 'Post not found' } };
      // Deleting a like that isn't there does nothing, so the answer is the same either way.
      found.likes.delete(me.id);
      return { status: 200, body: { success: true, message: 'Like removed' } };
    }),
  );

  rest.route(
    'POST',
    '/api/comment_create',
    authed(({ body, state }, me) => {
      const area = momentsArea(state);
      const found = area.posts.find((p) => p.id === postIdOf(body));
      if (!found) return { status: 404, body: { success: false, message: 'Post not found' } };
      const raw = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).comment : undefined;
      // Comment ids run across all posts, not per post, and one is taken only once the post is
      // found. A comment that isn't a string is stored as empty text.
      const comment: Comment = { id: area.nextCommentId++, user_id: me.id, comment: typeof raw === 'string' ? raw : '', created_at: new Date().toISOString() };
      found.comments.push(comment);
      return { status: 200, body: { success: true, message: 'Comment added', comment: commentRecord(state, comment) } };
    }),
  );
}
