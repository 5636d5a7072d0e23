// Texts of the comment list and the entry banners, spelled as the room shows them.
export const LIVE_COMMENT_TEXTS = {
  /** The room-rules notice that opens every comment list. */
  roomRules:
    'Welcome to Velmora.. pornographic, minor, vulgar, violent and other illegal content is strictly prohibited in live broadcast room. We maintain 24 hour supervision and if any violation occurs the account will be banned immediately',
  systemName: 'System',
  /** The comment text the server posts for a viewer who came in. */
  joinedComment: 'has joined the stream',
  comingSuffix: '...is coming',
  entrySuffix: '...Entry the room',
  levelLabel: 'LV :',
  /** Shown for a commenter whose record carries no name. */
  unnamed: 'User',
  redPacket: 'Red packet',
} as const;

/** The picture of a commenter who has none of their own. */
export const SUPPORT_USER_PICTURE = `${import.meta.env.BASE_URL}assets/images/support_user.png`;
