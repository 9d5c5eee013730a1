// The fake service's in-memory state. Plain typed objects, made fresh by `createSeedState()`
// at start and on every reset; endpoint modules read and change it.
import { createSocialSeed, type SocialState } from './social-state';

export interface FakeUser {
  uid: number;
  /** The public user number shown in the app. */
  tessikNo: number;
  phone: string;
  /** The password as typed (the service side decrypts what the client sends). */
  password: string;
  nick: string;
  avatar: string;
  gender: number;
  birth: string;
}

export interface FakeState {
  users: FakeUser[];
  /** Issued access tokens and the uid each belongs to. */
  accessTokens: Map<string, number>;
  /** Issued login tickets and the uid each belongs to. */
  tickets: Map<string, number>;
  /** Counter for issued tokens and tickets, so they differ within a run. */
  issued: number;
  social: SocialState;
}

export function createSeedState(): FakeState {
  return {
    users: [
      {
        uid: 10001,
        tessikNo: 6000001,
        phone: '13800000001',
        password: 'abc123',
        nick: '小明',
        avatar: '',
        gender: 1,
        birth: '1998-05-20',
      },
      {
        uid: 10002,
        tessikNo: 6000002,
        phone: '13800000002',
        password: 'Passw0rd!',
        nick: '小红',
        avatar: '',
        gender: 2,
        birth: '2000-11-02',
      },
      {
        uid: 10003,
        tessikNo: 6000003,
        phone: '13800000003',
        password: 'qwerty88',
        nick: '阿杰',
        avatar: '',
        gender: 1,
        birth: '1995-01-15',
      },
    ],
    accessTokens: new Map(),
    tickets: new Map(),
    issued: 0,
    social: createSocialSeed(),
  };
}

export function findUser(state: FakeState, uid: number): FakeUser | undefined {
  return state.users.find((u) => u.uid === uid);
}

export function findUserByPhone(state: FakeState, phone: string): FakeUser | undefined {
  return state.users.find((u) => u.phone === phone);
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
