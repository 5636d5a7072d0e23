import { makeAutoObservable } from 'mobx';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { HttpClient } from '../../../../platform/http/http_client';
import { log } from '../../../../platform/log/log';
import { followDataOf, searchRecords, type FollowRecord } from '../utils/follow_records';

export const ALL_FOLLOWING_LIST = `${apiBaseUrl}/all_following_list`;
export const ALL_FOLLOWER_LIST = `${apiBaseUrl}/all_follower_list`;

export interface Store1Deps {
  http?: HttpClient;
}

/**
 * The signed-in user's two follow lists for the whole run, each with a search copy that the
 * search fields narrow. The loader names are crossed against their lists, as the rest of the
 * app calls them: `showFollowerList` loads the followed users, `showFollowingList` the followers.
 */
export class Store1Controller {
  static readonly controllerName = 'Store1Controller';
  private readonly http: HttpClient;
  followedUsers: FollowRecord[] = [];
  followedUsersSearch: FollowRecord[] = [];
  followers: FollowRecord[] = [];
  followersSearch: FollowRecord[] = [];
  private followedUsersLoads = 0;
  private followersLoads = 0;

  constructor(deps: Store1Deps = {}) {
    this.http = deps.http ?? new HttpClient();
    makeAutoObservable<this, 'http'>(this, { http: false }, { autoBind: true });
  }

  get isLoadingFollowedUsers(): boolean {
    return this.followedUsersLoads > 0;
  }

  get isLoadingFollowers(): boolean {
    return this.followersLoads > 0;
  }

  /** Loads the followed users; every load also resets their search copy to the whole list. */
  async showFollowerList(): Promise<FollowRecord[]> {
    this.countLoad('followedUsers', 1);
    try {
      const reply = await this.http.get(ALL_FOLLOWING_LIST, { headers: 'bearer' });
      const list = followDataOf(reply.data);
      this.setFollowedUsers(list);
      return list;
    } catch (error) {
      log.err('Error: ', { list: 'all_following_list', error });
      return [];
    } finally {
      this.countLoad('followedUsers', -1);
    }
  }

  /** Loads the followers and resets their search copy to the whole list. */
  async showFollowingList(): Promise<FollowRecord[]> {
    this.countLoad('followers', 1);
    try {
      const reply = await this.http.get(ALL_FOLLOWER_LIST, { headers: 'bearer' });
      const list = followDataOf(reply.data);
      this.setFollowers(list);
      return list;
    } catch (error) {
      log.err('Error: ', { list: 'all_follower_list', error });
      return [];
    } finally {
      this.countLoad('followers', -1);
    }
  }

  /** Narrows the followed users by name or public number. */
  searchByUserId(query: string): void {
    this.followedUsersSearch = searchRecords(this.followedUsers, 'following', query, true);
  }

  /** Narrows the followers by name only. */
  searchByFollowing(query: string): void {
    this.followersSearch = searchRecords(this.followers, 'user', query, false);
  }

  private setFollowedUsers(list: FollowRecord[]): void {
    this.followedUsers = list;
    this.followedUsersSearch = [...list];
  }

  private setFollowers(list: FollowRecord[]): void {
    this.followers = list;
    this.followersSearch = [...list];
  }

  private countLoad(which: 'followedUsers' | 'followers', step: 1 | -1): void {
    if (which === 'followedUsers') this.followedUsersLoads += step;
    else this.followersLoads += step;
  }
}
