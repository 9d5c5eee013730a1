// The social side of the fake service's state: rooms, banners, the meet feed, relations, visits,
// wallets and the draw game, certification, guardian mode and cancellation. Plain typed objects
// made fresh by `createSocialSeed()`; users are referred to by their uid in `state.users`.
import { AppSettings } from '../src/utils/app-settings';

/** A voice room; its uid is its owner's uid. */
export interface SocialRoom {
  uid: number;
  roomId: number;
  title: string;
  /** Picture URL of the room's cover. */
  cover: string;
  roomTag: string;
  tagId: number;
  tagPict: string;
  onlineNum: number;
  heat: number;
  /** 3: a party room. */
  type: number;
  /** 1: a licensed room. */
  isPermitRoom: number;
  /** Open and usable. */
  valid: boolean;
  roomDesc: string;
  backPic: string;
  micNum: number;
  /** Position on the recommendation list, smaller first. */
  recomSeq: number;
  officialRoom: number;
}

export interface SocialBanner {
  bannerId: number;
  bannerName: string;
  bannerPic: string;
  bannerStatus: number;
  bannerType: number;
  createTime: string;
  displayType: number;
  endTime: string;
  pullIcon: string;
  seqNo: number;
  skipType: number;
  skipUri: string;
  startTime: string;
}

export interface MeetPost {
  id: number;
  uid: number;
  content: string;
  publishTime: number;
}

/** `uid` follows `likedUid`. */
export interface Follow {
  uid: number;
  likedUid: number;
  at: number;
}

export interface Favourite {
  uid: number;
  roomUid: number;
  at: number;
}

/** The latest visit of `visitorUid` to the personal page of `targetUid`; each side may clear it. */
export interface Visit {
  visitorUid: number;
  targetUid: number;
  visitedTime: number;
  count: number;
  clearedByVisitor: boolean;
  clearedByTarget: boolean;
}

/** `uid` has put `targetUid` on the black list. */
export interface Block {
  uid: number;
  targetUid: number;
  at: number;
}

export interface Wallet {
  goldNum: number;
  diamondNum: number;
  /** Treasure maps of the draw game. */
  keyNum: number;
  /** The payment password as typed (the service side decrypts it), null until set. */
  paymentPwd: string | null;
  zxcAccount: string | null;
  zxcAccountName: string | null;
}

/** What the draw game sells: headwear that comes with treasure maps. */
export interface DrawPackage {
  days: number;
  headwearId: number;
  headwearName: string;
  headwearPicUrl: string;
  keyPrice: number;
}

export interface Prize {
  prizeId: number;
  prizeName: string;
  prizeImgUrl: string;
  /** Value in gold. */
  platformValue: number;
  prizeLevel: number;
  prizeType: number;
  prizeTypeDesc: string;
  /** Relative chance of being drawn. */
  weight: number;
}

export interface DrawRecord {
  id: number;
  uid: number;
  prizeId: number;
  prizeNum: number;
  createTime: number;
}

export interface Certification {
  realName: string;
  idCardNum: string;
}

/** A face check asked for and not yet reported: 1 identity verification, 2 guardian PIN reset. */
export interface PendingCertification extends Certification {
  uid: number;
  bussType: number;
}

export interface CancellationRequest {
  logOffTime: number;
  /** The period within which signing in withdraws the request. */
  offset: string;
}

export interface SocialState {
  rooms: SocialRoom[];
  banners: SocialBanner[];
  meetPosts: MeetPost[];
  follows: Follow[];
  favourites: Favourite[];
  visits: Visit[];
  blocks: Block[];
  wallets: Map<number, Wallet>;
  drawPackage: DrawPackage;
  prizes: Prize[];
  drawRecords: DrawRecord[];
  ruleUrl: string;
  /** Users whose identity verification passed. */
  certifications: Map<number, Certification>;
  /** By certify id. */
  pendingCertifications: Map<string, PendingCertification>;
  /** Guardian mode is on for a user with a PIN here. */
  guardianPins: Map<number, string>;
  cancellations: Map<number, CancellationRequest>;
  /** Users banned within the last six months (the cancellation condition "unblocked"). */
  bannedUids: Set<number>;
  /** When each user last changed a password or a bound phone (the cancellation condition "safe"). */
  sensitiveChanges: Map<number, number>;
  /** State of the draw game's pseudo-random numbers, so a reset replays the same draws. */
  drawSeed: number;
  /** Counter for ids made at run time. */
  nextId: number;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The seed's "now": its times lie in the days before it. */
export const SEED_TIME = Date.UTC(2024, 5, 1, 12, 0, 0);

/** A small picture as a data URL: a coloured panel with a label, so the local run needs no image host. */
export function picture(label: string, colour: string, width = 240, height = 240): string {
  const fontSize = Math.round(Math.min(width, height) / (label.length > 2 ? 5 : 3));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="#DE84FF"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="54%" font-family="sans-serif" font-size="${fontSize}" fill="#fff" ` +
    `text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const TAGS: ReadonlyArray<[string, string]> = [
  ['交友', '#F474A3'],
  ['唱歌', '#7A8CFF'],
  ['情感', '#FF8A65'],
  ['游戏', '#3CC9A4'],
  ['电台', '#FFB340'],
];

const ROOM_TITLES = [
  '周末一起聊聊天',
  '深夜电台｜晚安故事',
  '新人报到处',
  '唱歌接龙来一首',
  '王者开黑五排',
  '情感树洞',
  '温柔夹子音陪聊',
  '古风戏腔小剧场',
  '一起听歌吧',
  '狼人杀娱乐局',
  '早安打卡',
  '闲聊摸鱼群',
  '民谣吉他弹唱',
  '失眠的人来这里',
  '说唱freestyle',
  '星座运势解读',
  '相亲交友大厅',
  '宝藏声音鉴定',
  '安静读书会',
  '周五电影夜',
];

/** Owners of the seeded rooms; the room lists show a room only while its owner is a user. */
export const ROOM_OWNER_UIDS: readonly number[] = Array.from(ROOM_TITLES, (_, i) => 10002 + i);

function seedRooms(): SocialRoom[] {
  return ROOM_TITLES.map((title, i): SocialRoom => {
    const [tag, colour] = TAGS[i % TAGS.length]!;
    return {
      uid: ROOM_OWNER_UIDS[i]!,
      roomId: 880001 + i,
      title,
      cover: picture(title.slice(0, 2), colour),
      roomTag: tag,
      tagId: (i % TAGS.length) + 1,
      tagPict: picture(tag, colour, 72, 32),
      // Busier rooms first, as the service ranks them.
      onlineNum: 2600 - i * 137,
      heat: 98000 - i * 4100,
      type: 3,
      isPermitRoom: i % 3 === 0 ? 1 : 0,
      valid: true,
      roomDesc: '',
      backPic: '',
      micNum: 9,
      recomSeq: i + 1,
      officialRoom: i === 2 ? 1 : 0,
    };
  });
}

function seedBanners(): SocialBanner[] {
  const banner = (bannerId: number, bannerName: string, colour: string, skipUri: string): SocialBanner => ({
    bannerId,
    bannerName,
    bannerPic: picture(bannerName, colour, 690, 240),
    bannerStatus: 1,
    bannerType: 1,
    createTime: '2024-05-20 10:00:00',
    displayType: 1,
    endTime: '2030-12-31 23:59:59',
    pullIcon: '',
    seqNo: bannerId,
    skipType: 2,
    skipUri,
    startTime: '2024-05-20 00:00:00',
  });
  // The links lead into the service's own web documents, which the local run serves.
  const documents = `${AppSettings.serviceOrigin}/moraveth/`;
  return [
    banner(1, '夏日派对季', '#F474A3', `${documents}static/user-service/`),
    banner(2, '新人见面礼', '#7A8CFF', `${documents}app/infoGathering/#/`),
    banner(3, '声音主播招募', '#3CC9A4', `${documents}static/minor-protection-plan/`),
  ];
}

const MEET_TEXTS: ReadonlyArray<[number, string]> = [
  [10013, '芝士奶盖配海盐，今天的快乐'],
  [10014, '深夜食堂开张了，有故事的来'],
  [10015, '新写了一段词，明天房间里唱给你们听'],
  [10016, '白羊座本周运势：冲就对了'],
  [10017, '月老在线，想脱单的来报名'],
  [10018, '有没有声控，来听听我的声音'],
  [10019, '今天又听出一个宝藏声音'],
  [10020, '慢慢来，比较快'],
  [10021, '第一次开读书会，欢迎来听'],
  [10006, '凌晨两点，还有人醒着吗'],
  [10007, '今天的晚霞好美，可惜没拍下来'],
  [10008, '钓鱼归来，空军一天'],
  [10009, '下雨天和火锅更配'],
  [10010, '弹了一首《南方姑娘》，跑调了'],
  [10011, '胖橘今天又偷吃了'],
  [10002, '今天天气真好，有人一起出去走走吗？'],
  [10003, '刚学会一首新歌，晚上房间里唱给大家听～'],
  [10004, '找个一起打游戏的搭子，段位不重要，开心就好'],
  [10005, '第一次来这里，请多关照呀'],
  [10006, '失眠了，有没有人陪聊一会儿'],
  [10002, '推荐一部最近看的电影：《海上钢琴师》，真的好看'],
  [10007, '周末有人去看展吗？'],
  [10008, '分享今天做的晚饭，番茄牛腩超下饭'],
  [10003, '想找人练口语，英语日语都可以'],
  [10009, '下班啦，今天也辛苦了'],
  [10010, '有没有喜欢民谣的朋友，来交流一下'],
  [10004, '今晚九点房间里玩狼人杀，来的扣1'],
  [10011, '养了一只橘猫，每天都在胖'],
  [10005, '求推荐好听的歌单'],
  [10012, '早安，新的一天也要加油'],
];

function seedMeetPosts(): MeetPost[] {
  // Oldest first; the feed shows the newest first.
  return MEET_TEXTS.map(([uid, content], i) => ({
    id: i + 1,
    uid,
    content,
    publishTime: SEED_TIME - (MEET_TEXTS.length - i) * 3 * HOUR,
  }));
}

const PRIZE_TABLE: ReadonlyArray<[string, string, number, number, number]> = [
  // name, colour, value in gold, level, weight
  ['棒棒糖', '#FFB340', 2, 1, 40],
  ['玫瑰花', '#F474A3', 10, 1, 25],
  ['爱心气球', '#FF8A65', 52, 2, 15],
  ['小熊公仔', '#A06BFF', 99, 2, 10],
  ['星空座驾', '#7A8CFF', 520, 3, 6],
  ['梦幻城堡', '#3CC9A4', 1314, 4, 3],
  ['环游世界', '#DE84FF', 5200, 5, 1],
];

function seedPrizes(): Prize[] {
  return PRIZE_TABLE.map(([prizeName, colour, platformValue, prizeLevel, weight], i) => ({
    prizeId: 501 + i,
    prizeName,
    prizeImgUrl: picture(prizeName.slice(0, 2), colour, 120, 120),
    platformValue,
    prizeLevel,
    prizeType: 1,
    prizeTypeDesc: '礼物',
    weight,
  }));
}

function wallet(goldNum: number, diamondNum: number, keyNum: number): Wallet {
  return { goldNum, diamondNum, keyNum, paymentPwd: null, zxcAccount: null, zxcAccountName: null };
}

export function createSocialSeed(): SocialState {
  const prizes = seedPrizes();
  return {
    rooms: seedRooms(),
    banners: seedBanners(),
    meetPosts: seedMeetPosts(),
    follows: [
      { uid: 10001, likedUid: 10002, at: SEED_TIME - 30 * DAY },
      { uid: 10001, likedUid: 10003, at: SEED_TIME - 20 * DAY },
      { uid: 10001, likedUid: 10005, at: SEED_TIME - 9 * DAY },
      { uid: 10001, likedUid: 10006, at: SEED_TIME - 2 * DAY },
      { uid: 10002, likedUid: 10001, at: SEED_TIME - 29 * DAY },
      { uid: 10003, likedUid: 10002, at: SEED_TIME - 15 * DAY },
      { uid: 10004, likedUid: 10001, at: SEED_TIME - 6 * DAY },
      { uid: 10007, likedUid: 10001, at: SEED_TIME - 1 * DAY },
      { uid: 10002, likedUid: 10003, at: SEED_TIME - 12 * DAY },
    ],
    favourites: [
      { uid: 10001, roomUid: 10002, at: SEED_TIME - 10 * DAY },
      { uid: 10001, roomUid: 10004, at: SEED_TIME - 5 * DAY },
      { uid: 10001, roomUid: 10006, at: SEED_TIME - 1 * DAY },
      { uid: 10002, roomUid: 10003, at: SEED_TIME - 3 * DAY },
    ],
    visits: [
      { visitorUid: 10002, targetUid: 10001, visitedTime: SEED_TIME - 2 * HOUR, count: 3 },
      { visitorUid: 10004, targetUid: 10001, visitedTime: SEED_TIME - 26 * HOUR, count: 1 },
      { visitorUid: 10007, targetUid: 10001, visitedTime: SEED_TIME - 3 * DAY, count: 2 },
      { visitorUid: 10001, targetUid: 10003, visitedTime: SEED_TIME - 5 * HOUR, count: 1 },
      { visitorUid: 10001, targetUid: 10005, visitedTime: SEED_TIME - 2 * DAY, count: 1 },
    ].map((v) => ({ ...v, clearedByVisitor: false, clearedByTarget: false })),
    blocks: [{ uid: 10001, targetUid: 10008, at: SEED_TIME - 4 * DAY }],
    wallets: new Map([
      [10001, wallet(1288, 36.5, 5)],
      [10002, { ...wallet(80, 12, 0), zxcAccount: '13800000002', zxcAccountName: '王小红' }],
      [10003, wallet(0, 0, 0)],
    ]),
    drawPackage: {
      days: 7,
      headwearId: 301,
      headwearName: '星河头饰',
      headwearPicUrl: picture('头饰', '#7A8CFF', 160, 160),
      keyPrice: 20,
    },
    prizes,
    drawRecords: [
      { id: 1, uid: 10001, prizeId: prizes[1]!.prizeId, prizeNum: 1, createTime: SEED_TIME - 2 * DAY },
      { id: 2, uid: 10001, prizeId: prizes[0]!.prizeId, prizeNum: 3, createTime: SEED_TIME - DAY },
      // Enough earlier prizes for a second, part-filled page of the record.
      ...Array.from({ length: 25 }, (_, i) => ({
        id: 3 + i,
        uid: 10001,
        prizeId: prizes[i % prizes.length]!.prizeId,
        prizeNum: 1 + (i % 3),
        createTime: SEED_TIME - (3 + i) * DAY,
      })),
    ],
    ruleUrl: picture('玩法介绍', '#A06BFF', 690, 1200),
    // The region code 000000 belongs to no region: the number is plainly made up.
    certifications: new Map([[10002, { realName: '王小红', idCardNum: '000000200011020021' }]]),
    pendingCertifications: new Map(),
    guardianPins: new Map(),
    cancellations: new Map(),
    // 阿杰 was banned lately and 橘子汽水 changed her password a week ago: neither may cancel yet.
    bannedUids: new Set([10003]),
    sensitiveChanges: new Map([[10005, Date.now() - 7 * DAY]]),
    drawSeed: 20240601,
    nextId: 1000,
  };
}

/** The user's wallet, made empty on first use. */
export function walletOf(social: SocialState, uid: number): Wallet {
  let found = social.wallets.get(uid);
  if (found === undefined) {
    found = wallet(0, 0, 0);
    social.wallets.set(uid, found);
  }
  return found;
}

export function roomOf(social: SocialState, uid: number): SocialRoom | undefined {
  return social.rooms.find((r) => r.uid === uid);
}

export function follows(social: SocialState, uid: number, likedUid: number): boolean {
  return social.follows.some((f) => f.uid === uid && f.likedUid === likedUid);
}

export function hasBlocked(social: SocialState, uid: number, targetUid: number): boolean {
  return social.blocks.some((b) => b.uid === uid && b.targetUid === targetUid);
}

/** A pseudo-random number in [0, 1) from the state's own generator (mulberry32). */
export function nextRandom(social: SocialState): number {
  social.drawSeed = (social.drawSeed + 0x6d2b79f5) | 0;
  let t = social.drawSeed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
