import { $HomeRoomEntityFromJson, type HomeRoomEntity } from '../model/home-room-entity';
import { isJsonObject } from '../model/json-value';
import { $RecommendEntityFromJson, type RecommendEntity } from '../model/recommend-entity';
import { NetWorkManager } from '../network/net-work-manager';
import { Request } from '../network/request';
import { ServiceHttp } from '../network/service-http';
import { objectList } from './reply-data';

/** The recommended home shows the first twelve rooms of the list; the party list the rest. */
const RECOMMENDED_ROOM_COUNT = 12;

/** The home endpoints: the room lists, and the user's own room on the mine tab. */
export const HomeService = {
  /** The recommended rooms in reply order, or null for an empty list. */
  async getRecommendList(): Promise<RecommendEntity[] | null> {
    const data = await Request.get('home/v2/recommendRooms', NetWorkManager.jxDealParams({}));
    const items = objectList(data, 'getRecommendList');
    return items.length === 0 ? null : items.map((item) => $RecommendEntityFromJson(item));
  },

  /** The rooms after the recommended twelve, or null when the list holds no more than twelve. */
  async getPartyList(): Promise<HomeRoomEntity[] | null> {
    const data = await Request.get('home/v2/recommendRooms', NetWorkManager.jxDealParams({}));
    const items = objectList(data, 'getPartyList');
    if (items.length === 0) return null;
    const rooms = items.map((item) => $HomeRoomEntityFromJson(item));
    return rooms.length <= RECOMMENDED_ROOM_COUNT ? null : rooms.slice(RECOMMENDED_ROOM_COUNT);
  },

  /** Whether the room exists and is usable; every failure reads as false, silently. */
  async roomInfo(roomUid: string): Promise<boolean> {
    const result = await ServiceHttp.get('/room/get', { params: { roomUid } });
    return result.ok && isJsonObject(result.data) && result.data['valid'] === true;
  },

  /** Opens a party room titled after the nick; every failure reads as false, silently. */
  async openRoom(nick: string): Promise<boolean> {
    const result = await ServiceHttp.get('room/open', {
      params: {
        type: '3',
        title: `${nick}的房间`,
        roomDesc: '',
        backPic: '',
        rewardId: '',
        gameId: '',
        micNum: '9',
      },
    });
    return result.ok;
  },
};
