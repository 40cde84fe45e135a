import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import {
  BlockListReply,
  BuyReply,
  ConversationsReply,
  CountriesReply,
  CreditsReply,
  Id,
  LoginReply,
  MessagesReply,
  NextPageReply,
  PlayerListReply,
  PlayerPageReply,
  PlayerReply,
  PortfolioReply,
  PostesReply,
  ProfileFieldUpdate,
  ProfileReply,
  ReplyEnvelope,
  VideoFieldUpdate,
  VideoListReply,
  VideoPageReply,
} from './records';
import { nextPageAddress } from '../next-page';

type Body = object;

/** Raised when a reply is not a JSON object, or a next-page address is refused. */
export class BackendReplyError extends Error {
  override name = 'BackendReplyError';
}

/**
 * The app's single client of the backend's JSON interface: one method per endpoint, one request per
 * subscription. A 2xx reply holding a JSON object reaches the success handler whatever its `success`;
 * anything else (error status, body that is not a JSON object, no connection) reaches the failure handler.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);

  readonly BaseURL = environment.BaseURL;
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });
  /** Language code sent as `change_language`; set by the language service only. */
  lang: string | undefined;

  sendHeaders(token: string | null | undefined): HttpHeaders {
    return this.headers.set('Authorization', 'Bearer ' + (token ?? ''));
  }

  /** POST /login {email, password, change_language}, plain headers. */
  login(userLogin: Body): Observable<LoginReply> {
    return this.post('/login', userLogin, this.headers);
  }

  /** POST /register {pseudo, email, password, type, change_language}, plain headers. */
  signup(info: Body): Observable<ReplyEnvelope> {
    return this.post('/register', info, this.headers);
  }

  /** POST /resetPassword {email, change_language}, plain headers. */
  resetPassword(body: Body): Observable<ReplyEnvelope> {
    return this.post('/resetPassword', body, this.headers);
  }

  /** POST /logout {device_id}. */
  logout(token: string | null, uuid: Body): Observable<ReplyEnvelope> {
    return this.post('/logout', uuid, this.sendHeaders(token));
  }

  /** POST /device/token {uuid, platform, token}. */
  setDeviceIDAndToken(
    deviceId: string,
    notifToken: string,
    deviceType: string,
    token: string | null,
  ): Observable<ReplyEnvelope> {
    return this.post(
      '/device/token',
      { uuid: deviceId, platform: deviceType, token: notifToken },
      this.sendHeaders(token),
    );
  }

  /** POST /resend-verification {email}. */
  resendEmail(token: string | null, email: string): Observable<ReplyEnvelope> {
    return this.post('/resend-verification', { email }, this.sendHeaders(token));
  }

  /** POST /text/cgu {change_language}: terms of use in `data.contenu`. */
  getCGU(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/text/cgu', body, this.sendHeaders(token));
  }

  /** POST /text/cgv {change_language}: terms of sale in `data.contenu`. */
  getCGV(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/text/cgv', body, this.sendHeaders(token));
  }

  /** POST /user/getPlayer, no body: the signed-in player's profile. */
  getPlayer(token: string | null): Observable<PlayerReply> {
    return this.post('/user/getPlayer', null, this.sendHeaders(token));
  }

  /** POST /videos/player/list {type}: 1 published, 0 set aside, 3 in process. */
  getVideo(body: Body, token: string | null): Observable<VideoPageReply> {
    return this.post('/videos/player/list', body, this.sendHeaders(token));
  }

  /** POST to a list's `next_page_url` with the first page's body (none for all videos). */
  nextPageVideo(url: string, body: Body | null, token: string | null): Observable<NextPageReply> {
    return this.postNextPage(url, body, token);
  }

  /** POST /video/delete {id}. */
  deleteVideo(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/video/delete', body, this.sendHeaders(token));
  }

  /** POST /video/publish {id, change_language}. */
  publishVideo(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/video/publish', body, this.sendHeaders(token));
  }

  /** POST /video/update {id, field, value}. */
  updateVideo(body: VideoFieldUpdate, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/video/update', body, this.sendHeaders(token));
  }

  /** POST /postes/list {change_language}. */
  getPostes(token: string | null, lang: string | undefined): Observable<PostesReply> {
    return this.post('/postes/list', { change_language: lang }, this.sendHeaders(token));
  }

  /** POST /nationalities/list {change_language}. */
  getCountryList(token: string | null, lang: string | undefined): Observable<CountriesReply> {
    return this.post('/nationalities/list', { change_language: lang }, this.sendHeaders(token));
  }

  /** GET /credits/list. */
  offers(token: string | null): Observable<CreditsReply> {
    return this.get('/credits/list', token);
  }

  /** POST /credit/buy {credit_id}: the payment page's address in `link`. */
  buyPoints(token: string | null, id: Id | null | undefined): Observable<BuyReply> {
    return this.post('/credit/buy', { credit_id: id }, this.sendHeaders(token));
  }

  /** POST /videos/list, no body: all published videos, paged. */
  getAllVideo(token: string | null): Observable<VideoPageReply> {
    return this.post('/videos/list', null, this.sendHeaders(token));
  }

  /** POST /players/list {change_language, limit} or {limit, search_query}. */
  getPlayersRecruteur(data: Body, token: string | null): Observable<PlayerPageReply> {
    return this.post('/players/list', data, this.sendHeaders(token));
  }

  /** POST /video/views/increase {id}. */
  increaseViewsVideo(Video_id: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/video/views/increase', Video_id, this.sendHeaders(token));
  }

  /** POST /video/AddToFavorite {id}. */
  addFavoriteVideoRecruteur(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/video/AddToFavorite', body, this.sendHeaders(token));
  }

  /** POST /video/DeleteFromFavorite {id}. */
  removeFavoriteVideoRecruteur(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/video/DeleteFromFavorite', body, this.sendHeaders(token));
  }

  /** POST /videos/favorite, no body. */
  getVideosFavorisRecruteur(token: string | null): Observable<VideoListReply> {
    return this.post('/videos/favorite', null, this.sendHeaders(token));
  }

  /** POST /players/favorite {change_language}. */
  getPlayersFavorisRecruteur(body: Body, token: string | null): Observable<PlayerListReply> {
    return this.post('/players/favorite', body, this.sendHeaders(token));
  }

  /** POST /player/portfolio {id, change_language}. */
  getPlayerRecruteur(body: Body, token: string | null): Observable<PortfolioReply> {
    return this.post('/player/portfolio', body, this.sendHeaders(token));
  }

  /** POST /player/videos {id}. */
  getPlayersVideosRecruteur(body: Body, token: string | null): Observable<VideoListReply> {
    return this.post('/player/videos', body, this.sendHeaders(token));
  }

  /** POST /player/AddToFavorite {id}. */
  addFavoritePlayerRecruteur(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/player/AddToFavorite', body, this.sendHeaders(token));
  }

  /** POST /player/DeleteFromFavorite {id}. */
  removeFavoritePlayerRecruteur(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/player/DeleteFromFavorite', body, this.sendHeaders(token));
  }

  /** POST /user/block {id, is_reported, message, change_language}. */
  blockUser(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/user/block', body, this.sendHeaders(token));
  }

  /** POST /conversations/list, no body. */
  getConversations(token: string | null): Observable<ConversationsReply> {
    return this.post('/conversations/list', null, this.sendHeaders(token));
  }

  /** POST /conversation/delete {uuid}. */
  deleteConversation(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/conversation/delete', body, this.sendHeaders(token));
  }

  /** POST /conversation/messages {id_receiver}. */
  getConvrs(body: Body, token: string | null): Observable<MessagesReply> {
    return this.post('/conversation/messages', body, this.sendHeaders(token));
  }

  /** POST to a thread's `next_page_url` {id_receiver}. */
  nextPageMsgs(url: string, body: Body, token: string | null): Observable<MessagesReply> {
    return this.postNextPage(url, body, token);
  }

  /** POST /conversation/message/send {id_receiver, message}. */
  sendMsg(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/conversation/message/send', body, this.sendHeaders(token));
  }

  /** POST /user/profile {change_language}: `joueur` or `recruteur`. */
  getProfile(body: Body, token: string | null): Observable<ProfileReply> {
    return this.post('/user/profile', body, this.sendHeaders(token));
  }

  /** POST /profile/update {field, value}. */
  update(body: ProfileFieldUpdate, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/profile/update', body, this.sendHeaders(token));
  }

  /** POST /profile/image {image}: base64 JPEG without prefix. */
  updateProfilePicture(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/profile/image', body, this.sendHeaders(token));
  }

  /** POST /user/delete {password}. */
  delete(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/user/delete', body, this.sendHeaders(token));
  }

  /** POST /user/password {newPassword, password}. */
  updatePassword(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/user/password', body, this.sendHeaders(token));
  }

  /** GET /users/blocklist. */
  getBlocksList(token: string | null): Observable<BlockListReply> {
    return this.get('/users/blocklist', token);
  }

  /** POST /user/unblock {id, change_language}. */
  unblockUser(body: Body, token: string | null): Observable<ReplyEnvelope> {
    return this.post('/user/unblock', body, this.sendHeaders(token));
  }

  private post<T>(path: string, body: Body | null, headers: HttpHeaders): Observable<T> {
    return this.request<T>('POST', this.BaseURL + path, body, headers);
  }

  private get<T>(path: string, token: string | null): Observable<T> {
    return this.request<T>('GET', this.BaseURL + path, null, this.sendHeaders(token));
  }

  /** The bearer token only goes to the backend's own origin. */
  private postNextPage<T>(url: string, body: Body | null, token: string | null): Observable<T> {
    if (nextPageAddress(url, this.BaseURL) === null) {
      return throwError(() => new BackendReplyError('Next page outside the backend refused'));
    }
    return this.request<T>('POST', url, body, this.sendHeaders(token));
  }

  private request<T>(method: 'GET' | 'POST', url: string, body: Body | null, headers: HttpHeaders): Observable<T> {
    return this.http.request<unknown>(method, url, { body, headers, responseType: 'json' }).pipe(
      map((reply) => {
        if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
          throw new BackendReplyError('Reply is not a JSON object');
        }
        return reply as T;
      }),
    );
  }
}
