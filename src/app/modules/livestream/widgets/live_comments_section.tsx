import { autorun } from 'mobx';
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { websocketController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { cssUrl } from '../../../../widgets/css_url';
import { signedInUserId } from '../controllers/session_user';
import { textForm } from '../helper_functions/pusher_framing';
import { entryFramePathOf, entryProfileImageOf, entryUserOf } from '../utils/live_records';
import { localNow, toIso8601 } from '../utils/live_time';
import { isJsonMap, toText, type JsonMap } from '../utils/json_values';
import { CommentWindow, type WindowView } from './comment_window';
import { UserJoinAnimation, JOIN_ROW_VISIBLE_MS } from './entry_animation';
import { LIVE_COMMENT_TEXTS as T, SUPPORT_USER_PICTURE } from './live_comment_texts';
import './live_comments_section.css';

export interface LiveCommentsSectionProps {
  /** the room owner's live-call entry; only its `user`.`id` is read */
  broadcasterData: JsonMap;
  /** "audio" in the seated audio room; absent elsewhere */
  roomType?: string;
}

export type CommentRowKind = 'join' | 'notice' | 'comment' | 'nothing';

/** The gap above the first row. */
const LIST_GAP_PX = 15;

/** Two ids name the same person only when both are readable and their text forms match. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textForm(a);
  return x !== undefined && x !== '' && x === textForm(b);
}

/** How a comment is drawn, for a room owned by `ownerId` seen by `userId`. */
export function commentRowKind(comment: JsonMap, ownerId: unknown, userId: unknown): CommentRowKind {
  const text = comment.comment;
  if (text === T.joinedComment) return sameId(entryUserOf(comment)?.id, ownerId) ? 'nothing' : 'join';
  if (text === T.roomRules) return sameId(ownerId, userId) ? 'nothing' : 'notice';
  return 'comment';
}

/** The room-rules entry each list starts with. */
export function roomRulesEntry(): JsonMap {
  return {
    livestream_id: 100,
    user: { id: 0, name: T.systemName, level: 0, profile_image: null, is_online: true },
    comment: T.roomRules,
    timestamp: toIso8601(localNow()),
  };
}

/**
 * What a join row shows: the room's latest entrant, not the comment's writer. Once the entry
 * banner has ended there is no latest entrant, and the comment's own writer is shown instead.
 */
export function joinRowContent(comment: JsonMap, entryData: JsonMap): { imageUrl: string; text: string } {
  const entrant = entryUserOf(entryData) ?? entryUserOf(comment);
  return {
    imageUrl: ImageHelper.getImageUrl(toText(entrant?.profile_image)),
    text: toText(entrant?.name) + T.comingSuffix,
  };
}

// Estimated heights of rows not yet drawn; a drawn row's measured height replaces them.
const TEXT_PX = kHeight * 0.015;
const NOTICE_TEXT_PX = kHeight * 0.012;
const JOIN_ROW_PX = Math.max(kHeight * 0.035, 18) + 16 + 12;
const NOTICE_CHARS_PER_LINE = Math.max(10, Math.floor((kWeight * 0.8 - 20) / (NOTICE_TEXT_PX * 0.55)));
const COMMENT_CHARS_PER_LINE = Math.max(8, Math.floor((kWeight * 0.6) / (TEXT_PX * 0.55)));

function estimatedHeight(kind: CommentRowKind, comment: JsonMap): number {
  switch (kind) {
    case 'nothing':
      return 0;
    case 'join':
      return JOIN_ROW_PX;
    case 'notice':
      return 20 + 20 + Math.ceil(T.roomRules.length / NOTICE_CHARS_PER_LINE) * NOTICE_TEXT_PX * 1.4;
    case 'comment': {
      const lines = Math.max(1, Math.ceil(toText(comment.comment).length / COMMENT_CHARS_PER_LINE));
      return Math.max(kHeight * 0.045, 18 + lines * TEXT_PX * 1.35) + 12 + 6;
    }
  }
}

interface RowShape {
  viewer: string;
  kind: CommentRowKind;
  estimate: number;
}

// Each frame asks every row its height; a row's kind and estimate are worked out once per viewer.
const shapes = new WeakMap<object, RowShape>();

function rowShape(comment: JsonMap, viewer: Viewer): RowShape {
  const key = viewer.key;
  const known = shapes.get(comment);
  if (known?.viewer === key) return known;
  const kind = commentRowKind(comment, viewer.ownerId, viewer.userId);
  const shape = { viewer: key, kind, estimate: estimatedHeight(kind, comment) };
  shapes.set(comment, shape);
  return shape;
}

// Sizes the rows share, set once on the list so each row carries no style of its own.
const LIST_STYLE = {
  '--vm-lc-text': `${TEXT_PX}px`,
  '--vm-lc-notice-text': `${NOTICE_TEXT_PX}px`,
  '--vm-lc-notice-width': `${kWeight * 0.8}px`,
  '--vm-lc-text-width': `${kWeight * 0.6}px`,
  '--vm-lc-avatar': `${kHeight * 0.045}px`,
  '--vm-lc-picture': `${kHeight * 0.04}px`,
  '--vm-lc-support': cssUrl(SUPPORT_USER_PICTURE),
  paddingTop: LIST_GAP_PX,
} as CSSProperties;

const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A key that stays with the comment however the list shifts around it. */
function keyOf(comment: JsonMap): number {
  let key = keys.get(comment);
  if (key === undefined) {
    key = nextKey++;
    keys.set(comment, key);
  }
  return key;
}

interface Viewer {
  ownerId: unknown;
  userId: number | undefined;
  /** the two ids as one text, for the row-shape cache */
  key: string;
}

function viewerOf(ownerId: unknown, userId: number | undefined): Viewer {
  return { ownerId, userId, key: `${textForm(ownerId) ?? ''}|${userId ?? ''}` };
}

const EMPTY_VIEW: WindowView<JsonMap> = { rows: [], start: 0, before: 0, after: 0 };

/**
 * The room's comment list: the room-rules notice first, then the room's comments as the
 * socket brings them. Only the rows near the view are drawn, and the list follows the newest.
 */
export function LiveCommentsSection({ broadcasterData, roomType }: LiveCommentsSectionProps) {
  const [view, setView] = useState<WindowView<JsonMap>>(EMPTY_VIEW);
  const [entryData, setEntryData] = useState<JsonMap>({});
  const scroller = useRef<HTMLDivElement>(null);
  const viewer = useRef<Viewer>(viewerOf(undefined, undefined));
  viewer.current = viewerOf(entryUserOf(broadcasterData)?.id, signedInUserId());
  const [win] = useState(
    () =>
      new CommentWindow<JsonMap>({
        items: () => websocketController().commentList.slice(),
        heightOf: (comment, measured, shownSince, now) => {
          const { kind, estimate } = rowShape(comment, viewer.current);
          if (kind === 'nothing') return 0;
          if (kind === 'join' && shownSince !== undefined && now - shownSince >= JOIN_ROW_VISIBLE_MS) return 0;
          return measured ?? estimate;
        },
        publish: setView,
        padTop: LIST_GAP_PX,
        viewportFallback: kHeight * 0.3,
      }),
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const sockets = websocketController();
    sockets.clearCommentList();
    sockets.appendComment(roomRulesEntry());
    win.attach(el);
    const stopList = autorun(() => {
      void sockets.commentList.length;
      win.changed();
    });
    const stopEntry = autorun(() => {
      const entry = sockets.entryUserData;
      setEntryData(isJsonMap(entry) ? entry : {});
    });
    return () => {
      stopList();
      stopEntry();
      win.detach();
    };
  }, [win]);

  // The owner and the signed-in user decide which rows are drawn at all.
  const ownerId = viewer.current.ownerId;
  useEffect(() => {
    win.invalidate();
  }, [win, ownerId]);

  return (
    <div className="vm-lc-section" data-testid="live-comments">
      <div className="vm-lc-scroller" ref={scroller} style={LIST_STYLE}>
        <div style={{ height: view.before }} />
        {view.rows.map((comment) => (
          <CommentRowFrame
            key={keyOf(comment)}
            comment={comment}
            win={win}
            ownerId={viewer.current.ownerId}
            userId={viewer.current.userId}
            audio={roomType === 'audio'}
            entryData={comment.comment === T.joinedComment ? entryData : undefined}
          />
        ))}
        <div style={{ height: view.after }} />
      </div>
    </div>
  );
}

interface RowFrameProps {
  comment: JsonMap;
  win: CommentWindow<JsonMap>;
  ownerId: unknown;
  userId: number | undefined;
  audio: boolean;
  /** the latest entrant; only join rows get it, so the other rows keep still when it changes */
  entryData: JsonMap | undefined;
}

const CommentRowFrame = memo(function CommentRowFrame({ comment, win, ownerId, userId, audio, entryData }: RowFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [shown] = useState(() => win.markShown(comment));
  const kind = commentRowKind(comment, ownerId, userId);
  const own = sameId(entryUserOf(comment)?.id, userId);
  useLayoutEffect(() => {
    const el = frame.current;
    return el ? win.observeRow(el, comment) : undefined;
  }, [win, comment, kind]);
  // Notices and comments never change once drawn, and a busy room draws hundreds a second, so
  // they are built straight into the page; only the join row, which lives and hides, is React's.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el || (kind !== 'notice' && kind !== 'comment')) return;
    el.replaceChildren(kind === 'notice' ? noticeRow(comment, shown.enter) : commentRow(comment, { own, audio, enter: shown.enter }));
  }, [comment, kind, own, audio, shown]);
  if (kind === 'nothing') return null;
  if (kind === 'join') {
    const { imageUrl, text } = joinRowContent(comment, entryData ?? {});
    return (
      <div className="vm-lc-row" ref={frame}>
        <UserJoinAnimation imageUrl={imageUrl} text={text} shownSince={shown.since} />
      </div>
    );
  }
  return <div className="vm-lc-row" ref={frame} />;
});

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  // Comments are people's own words: always text, never markup.
  if (text !== undefined) el.textContent = text;
  return el;
}

function noticeRow(comment: JsonMap, enter: boolean): HTMLElement {
  const box = element('div', enter ? 'vm-lc-notice vm-lc-enter' : 'vm-lc-notice', toText(comment.comment));
  box.dataset.testid = 'comment-notice';
  return box;
}

function commentRow(comment: JsonMap, look: { own: boolean; audio: boolean; enter: boolean }): HTMLElement {
  const user = entryUserOf(comment);
  const box = element('div', look.enter ? 'vm-lc-comment vm-lc-enter' : 'vm-lc-comment');
  box.dataset.testid = 'comment-row';
  box.style.marginRight = `${kWeight * (look.audio ? 0.2 : 0.1)}px`;
  const level = element('span', 'vm-lc-level');
  level.dataset.testid = 'comment-level';
  level.append(element('b', '', T.levelLabel), toText(user?.level));
  const name = element('span', look.own ? 'vm-lc-name vm-lc-name-own' : 'vm-lc-name', commenterName(user));
  name.dataset.testid = 'comment-name';
  const text = element('div', 'vm-lc-text', toText(comment.comment));
  text.dataset.testid = 'comment-text';
  // Few boxes per row: the level and the name share the body's first line.
  const body = element('div', 'vm-lc-body');
  body.append(level, name, text);
  box.append(commenterPicture(comment), body);
  return box;
}

/** Every commenter should carry a name; a record without one still gets a readable row. */
function commenterName(user: JsonMap | undefined): string {
  const name = toText(user?.name).trim();
  return name === '' ? T.unnamed : name;
}

// Server data fills picture addresses, so only picture sources are let through.
const PICTURE_SOURCE = /^(https?:\/\/|blob:|data:image\/)/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function safePicture(src: string): string {
  return PICTURE_SOURCE.test(src) || !HAS_SCHEME.test(src) ? src : SUPPORT_USER_PICTURE;
}

// Pictures are backgrounds, not images: a row's picture costs no fetch of its own when the
// address is known, and the support picture under it shows through when it fails.
function commenterPicture(comment: JsonMap): HTMLElement {
  const path = entryProfileImageOf(comment);
  if (path === '') {
    const support = element('span', 'vm-lc-support');
    support.dataset.testid = 'comment-support-picture';
    return support;
  }
  const avatar = element('span', 'vm-lc-avatar');
  avatar.dataset.testid = 'comment-avatar';
  const frame = ImageHelper.getImageUrl(entryFramePathOf(comment));
  if (frame !== '') avatar.style.backgroundImage = cssUrl(safePicture(frame));
  const picture = element('span', 'vm-lc-picture');
  picture.style.backgroundImage = `${cssUrl(safePicture(ImageHelper.getImageUrl(path)))}, var(--vm-lc-support)`;
  avatar.append(picture);
  return avatar;
}
