// The fake service's in-memory state. Plain typed objects, made fresh by `createSeedState()`
// at start and on every reset; endpoint modules read and change it.
import { AppSettings } from '../src/utils/app-settings';
import { createSocialSeed, type SocialState } from './social-state';

export interface FakeUser {
  uid: number;
  /** The public user number shown in the app. */
  tessikNo: number;
  // Texts are "" where the user has none yet.
  /** The bound phone; "" for a user who signed up through a third party and bound none. */
  phone: string;
  /** The login password as typed (the service side decrypts what the client sends); "" until set. */
  password: string;
  /** "" until the profile is completed. */
  nick: string;
  avatar: string;
  /** 1 male, 2 female, 0 not given yet. */
  gender: number;
  /** Birth date "YYYY-MM-DD" (Beijing time); "" until given. */
  birth: string;
  userDesc: string;
  areaProvince: string;
  areaCity: string;
  /** Wealth and charm levels, 1 and up. */
  experLevel: number;
  charmLevel: number;
  /** Picture URLs of the user's photo wall. */
  photos: string[];
  createdAt: number;
  /** The WeChat and QQ identities the account is bound to. */
  wechatUnionid: string | null;
  qqOpenid: string | null;
  /** When the gender was last changed on the profile; the service allows one change in 30 days. */
  genderChangedAt?: number;
  /** A nick or signature sent for review; it shows once reviewed, which the fake never does. */
  pendingNick?: string;
  pendingDesc?: string;
}

export interface SmsCode {
  code: string;
  /** The purpose it was sent for ("type" of the request). */
  type: number;
  sentAt: number;
}

/** A stored object of the object store. */
export interface StoredObject {
  type: string;
  bytes: Uint8Array;
}

/** A WeChat user as WeChat names it to the app. */
export interface WechatIdentity {
  openid: string;
  unionid: string;
}

export interface FakeState {
  users: FakeUser[];
  /** Issued access tokens and the uid each belongs to. */
  accessTokens: Map<string, number>;
  /** Issued login tickets and the uid each belongs to. */
  tickets: Map<string, number>;
  /** Counter for issued tokens and tickets, so they differ within a run. */
  issued: number;
  /** The last SMS code sent to each phone. */
  smsCodes: Map<string, SmsCode>;
  /** The last SMS code sent to any phone (the test host's panel shows it). */
  lastSmsCode: string | null;
  /** WeChat access tokens that the exchange issued. */
  wechatTokens: Map<string, WechatIdentity>;
  /** The object store's objects by key. */
  objects: Map<string, StoredObject>;
  social: SocialState;
}

/** Where the fake image host serves pictures (generated ones, and uploaded objects by key). */
export const IMAGE_HOST_PATH = '/fake-image-host/';

export function imageUrl(name: string): string {
  return `${AppSettings.serviceOrigin}${IMAGE_HOST_PATH}${name}`;
}

const DAY = 86_400_000;
/** Local time of the service (and of the app's users): UTC+8. */
const LOCAL_OFFSET_MS = 8 * 3_600_000;

/** Local midnight of a "YYYY-MM-DD" date in milliseconds; undefined for anything else. */
export function localDateMillis(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const check = new Date(utc);
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return undefined;
  return utc - LOCAL_OFFSET_MS;
}

const SEED_CREATED = Date.UTC(2024, 0, 1);

// uid, nick, gender, birth, phone, password, province, city, description, levels [wealth, charm]
type SeedRow = [number, string, number, string, string, string, string, string, string, number, number];

const SEED_USERS: readonly SeedRow[] = [
  [
    10001,
    '小明',
    1,
    '1998-05-20',
    '13800000001',
    'abc123',
    '广东',
    '深圳',
    '喜欢唱歌，也喜欢听你说话',
    12,
    8,
  ],
  [
    10002,
    '小红',
    2,
    '2000-11-02',
    '13800000002',
    'Passw0rd!',
    '浙江',
    '杭州',
    '声音控，晚上常在电台房',
    9,
    21,
  ],
  [10003, '阿杰', 1, '1995-01-15', '13800000003', 'qwerty88', '四川', '成都', '开黑找我，随叫随到', 15, 5],
  [10004, '微微一笑', 2, '1999-08-08', '', '', '上海', '上海', '微信登录的小透明', 3, 11],
  [10005, '橘子汽水', 2, '2001-06-18', '13800000005', 'juzi2001', '江苏', '南京', '夏天和汽水最配', 6, 14],
  [10006, '夜猫子', 1, '1997-12-01', '13800000006', '', '北京', '北京', '失眠的时候来陪我聊天吧', 7, 4],
  [10007, '晴天娃娃', 2, '2002-04-05', '13800000007', 'sunny0405', '湖北', '武汉', '', 2, 6],
  [10008, '老王', 1, '1990-03-12', '13800000008', 'laowang90', '山东', '青岛', '脾气不太好', 20, 2],
  [10009, '可乐不加冰', 1, '1996-07-23', '13800000009', '', '福建', '厦门', '下班就上线', 5, 3],
  [10010, '民谣小镇', 1, '1994-09-30', '13800000010', 'folk1994', '云南', '大理', '一把吉他走天涯', 11, 9],
  [10011, '橘猫饲养员', 2, '1998-02-14', '13800000011', '', '广东', '广州', '家有胖橘一只', 4, 7],
  [10012, '早起的鸟儿', 2, '2000-01-01', '13800000012', 'bird2000', '陕西', '西安', '早安打卡第365天', 8, 10],
  [10013, '海盐芝士', 2, '2001-10-10', '13800000013', '', '湖南', '长沙', '甜而不腻', 3, 12],
  [10014, '深夜食堂', 1, '1993-11-11', '13800000014', 'night1993', '重庆', '重庆', '有故事的人来坐坐', 13, 6],
  [10015, '说唱青年', 1, '1999-05-05', '13800000015', '', '广东', '佛山', 'yo 来一段', 6, 5],
  [10016, '星座小姐', 2, '1997-03-21', '13800000016', 'stars0321', '天津', '天津', '白羊座，直来直去', 9, 16],
  [10017, '月老本老', 1, '1991-07-07', '13800000017', '', '河南', '郑州', '专业牵线二十年', 18, 7],
  [10018, '宝藏声音', 2, '2002-12-24', '13800000018', 'voice1224', '辽宁', '大连', '声音是我的名片', 4, 19],
  [10019, '鉴音师', 1, '1996-04-01', '13800000019', '', '安徽', '合肥', '听声辨人，从不失手', 10, 8],
  [10020, '安静的风', 2, '2003-08-15', '13800000020', 'wind0815', '贵州', '贵阳', '慢慢来，比较快', 1, 3],
  [10021, '书虫小林', 1, '1998-10-20', '13800000021', '', '江西', '南昌', '一起读书吧', 2, 4],
];

// Listeners: accounts with no room, relation or sign-in of their own, so that a common piece of
// the public numbers ("6") finds three pages of users (20 a page) without changing other lists.
const LISTENER_USERS: readonly SeedRow[] = Array.from({ length: 25 }, (_, i): SeedRow => {
  const n = i + 1;
  return [
    10021 + n,
    `听众${String(n).padStart(2, '0')}`,
    (n % 2) + 1,
    '2000-01-01',
    '',
    '',
    '',
    '',
    '',
    1,
    1,
  ];
});

/** The WeChat user that the test host's default authorisation code stands for. */
export const SEEDED_WECHAT: WechatIdentity = { openid: 'wx-openid-1', unionid: 'wx-unionid-1' };

function seedUser(row: SeedRow, i: number): FakeUser {
  const [
    uid,
    nick,
    gender,
    birth,
    phone,
    password,
    areaProvince,
    areaCity,
    userDesc,
    experLevel,
    charmLevel,
  ] = row;
  return {
    uid,
    tessikNo: 6000000 + (uid - 10000),
    phone,
    password,
    nick,
    avatar: imageUrl(`avatar-${uid}.png`),
    gender,
    birth,
    userDesc,
    areaProvince,
    areaCity,
    experLevel,
    charmLevel,
    photos: Array.from({ length: i % 4 }, (_, n) => imageUrl(`photo-${uid}-${n + 1}.png`)),
    createdAt: SEED_CREATED + i * DAY,
    wechatUnionid: uid === 10004 ? SEEDED_WECHAT.unionid : null,
    qqOpenid: null,
  };
}

export function createSeedState(): FakeState {
  return {
    users: [...SEED_USERS, ...LISTENER_USERS].map(seedUser),
    accessTokens: new Map(),
    tickets: new Map(),
    issued: 0,
    smsCodes: new Map(),
    lastSmsCode: null,
    wechatTokens: new Map(),
    objects: new Map(),
    social: createSocialSeed(),
  };
}

export function findUser(state: FakeState, uid: number): FakeUser | undefined {
  return state.users.find((u) => u.uid === uid);
}

export function findUserByPhone(state: FakeState, phone: string): FakeUser | undefined {
  if (phone === '') return undefined;
  return state.users.find((u) => u.phone === phone);
}

/** A new account with nothing but its numbers: the app sends it to profile completion. */
export function createUser(state: FakeState, fields: Partial<FakeUser> = {}): FakeUser {
  const uid = Math.max(...state.users.map((u) => u.uid)) + 1;
  const user: FakeUser = {
    uid,
    tessikNo: 6000000 + (uid - 10000),
    phone: '',
    password: '',
    nick: '',
    avatar: '',
    gender: 0,
    birth: '',
    userDesc: '',
    areaProvince: '',
    areaCity: '',
    experLevel: 1,
    charmLevel: 1,
    photos: [],
    createdAt: Date.now(),
    wechatUnionid: null,
    qqOpenid: null,
    ...fields,
  };
  state.users.push(user);
  return user;
}

export function issueAccessToken(state: FakeState, uid: number): string {
  const token = `fake-access-${uid}-${++state.issued}`;
  state.accessTokens.set(token, uid);
  return token;
}

export function issueTicket(state: FakeState, uid: number): string {
  const ticket = `fake-ticket-${uid}-${++state.issued}`;
  state.tickets.set(ticket, uid);
  return ticket;
}

/** Withdraws every ticket of the user. */
export function revokeTickets(state: FakeState, uid: number): void {
  for (const [ticket, owner] of state.tickets) if (owner === uid) state.tickets.delete(ticket);
}

/** Withdraws every access token of the user. */
export function revokeAccessTokens(state: FakeState, uid: number): void {
  for (const [token, owner] of state.accessTokens) if (owner === uid) state.accessTokens.delete(token);
}

/** How long a sent SMS code stays valid. */
export const SMS_CODE_LIFETIME_MS = 5 * 60_000;

/**
 * True when `code` is the last one sent to `phone` for the purpose `type`, and still valid;
 * a code that matched is used up.
 */
export function takeSmsCode(state: FakeState, phone: string, code: string, type: number): boolean {
  const sent = state.smsCodes.get(phone);
  if (sent === undefined || sent.type !== type || sent.code !== code) return false;
  if (Date.now() - sent.sentAt > SMS_CODE_LIFETIME_MS) return false;
  state.smsCodes.delete(phone);
  return true;
}
