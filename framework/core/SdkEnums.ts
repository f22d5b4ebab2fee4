// Names and codes shared by the platform facade, its adapters and the game.

/** The facade's notices; all pass through the event centre. */
export const SdkEvent = {
  E_SDK_LOGIN: '$SDK_LOGIN',
  E_SDK_INIT_OK: '$SDK_INIT_OK',
  E_USER_INFO: '$SDK_USER_INFO',
  E_SERVER_CFG_UPDATE: '$SDK_SERVER_CFG_UPDATE',
  E_SERVER_JSON_CONFIG: '$SDK_SERVER_JSON_CONFIG',
  E_SERVER_RELOGIN: '$SDK_SERVER_RELOGIN',
  E_FAVORITE_REWARD: '$SDK_FAVORITE_REWARD',
  E_SHARE_INFO: '$SDK_SHARE_INFO',
  E_SHARE_RESULT: '$SDK_SHARE_RESULT',
  E_SHARE_QUERY_INFO: '$SDK_SHARE_QUERY_INFO',
  E_AD_VIDEO: '$SDK_AD_VIDEO',
  E_AD_BANNER: '$SDK_AD_BANNER',
  E_AD_INTERSTITIAL: '$SDK_AD_INTERSTITIAL',
  E_AD_NATIVE: '$SDK_AD_NATIVE',
  E_AD_BLOCK: '$SDK_AD_BLOCK',
  E_REWARD_GAIN: '$SDK_REWARD_GAIN',
  E_RECORD_VIDEO_START: '$SDK_RECORD_VIDEO_START',
  E_RECORD_VIDEO_END: '$SDK_RECORD_VIDEO_END',
  E_RECORD_VIDEO_PAUSE: '$SDK_RECORD_VIDEO_PAUSE',
  E_RECORD_VIDEO_RESUME: '$SDK_RECORD_VIDEO_RESUME',
  E_ADD_DESK: '$SDK_ADD_DESK',
  E_FOLLOWED: '$SDK_FOLLOWED',
} as const;

export enum SdkCode {
  WX_LOGIN_SUCCESS = 0,
  WX_LOGIN_FAILED = 1,
  WX_AUTH_SUCCESS = 2,
  WX_AUTH_FAILED = 3,
  SERVER_LOGIN_SUCCESS = 4,
  SERVER_LOGIN_FAILED = 5,
  SERVER_LOGIN_ERROR = 6,
  SHARE_SUCCESS = 7,
  SHARE_FAILED = 8,
  SHARE_INFO_SUCCESS = 9,
  AD_VIDEO_SUCCESS = 10,
  AD_VIDEO_UNCOMPLETE = 11,
  AD_VIDEO_LOAD_FAIL = 12,
  AD_VIDEO_LOAD_SUCCESS = 13,
  AD_INTERSTITIAL_SUCCESS = 14,
  AD_INTERSTITIAL_FAIL = 15,
  AD_INTERSTITIAL_CLOSE = 16,
  AD_NATIVE_SUCCESS = 17,
  AD_NATIVE_FAIL = 18,
  AD_NATIVE_DATA = 19,
  AD_BLOCK_SUCCESS = 20,
  /** The host is too old for a game banner. */
  AD_BLOCK_UNSUPPORTED = 21,
  AD_BLOCK_FAIL = 22,
  AD_BANNER_FAIL = 23,
  REWARD_GAIN_SUCCESS = 24,
  REWARD_GAIN_FAIL = 25,
  AD_BANNER_SUCCESS = 26,
  OPEN_CUSTOMER_SUCCESS = 27,
  OPEN_CUSTOMER_FAILED = 28,
  ADD_DESK_SUCCESS = 29,
  ADD_DESK_FAILED = 30,
  FOLLOW_SUCCESS = 31,
  FOLLOW_FAILED = 32,
  NAVIGATE_FAILED = 33,
}

/** Answer codes of the game server, as they arrive on the wire. */
export enum SdkErrorCode {
  SUCCESS = 0,
  EC_UNKNOWN = 1,
  EC_CUSTOM_SERVICE_ERR = 2,
  EC_TOKEN_INVALID = 3,
  EC_QUERY_PARAM_EXCEPTION = 4,
  EC_LOGIN_ERR = 5,
  EC_USER_NOT_FOUND = 6,
  EC_PROFILE_ERR = 7,
  EC_SHARE_INFO_ERR = 8,
  EC_SHARE_QUERY_ERR = 9,
  EC_GIFT_STATE_ERR = 10,
  EC_MAIL_INFO_ERR = 11,
  EC_MAIL_SEND_ERR = 12,
  EC_MAIL_OPEN_ERR = 13,
  EC_FAVORITE_REWARD_ERR = 14,
  EC_RANK_SCORE_ERR = 15,
  EC_RANK_INFO_ERR = 16,
  EC_IP_QUERY_ERR = 17,
  EC_STAT_ERR = 18,
  EC_SAVE_DATA_ERR = 19,
  EC_VOTE_ERR = 20,
}

/** Notices of the game-server client, heard by the facade. */
export const SdkServerEvent = {
  E_SERVER_LOGIN: '$SERVER_LOGIN',
  E_SERVER_RELOGIN: '$SERVER_RELOGIN',
  E_SHARE_INFO_RESULT: '$SHARE_INFO_RESULT',
  E_SHARE_CONFIG: '$SHARE_CONFIG',
  E_SHARE_QUERY_RESULT: '$SHARE_QUERY_RESULT',
  E_PROFILE_RESULT: '$PROFILE_RESULT',
  E_FAVORITE_REWARD_RESULT: '$FAVORITE_REWARD_RESULT',
  E_MAIL_INFO_RESULT: '$MAIL_INFO_RESULT',
  E_MAIL_OPEN_RESULT: '$MAIL_OPEN_RESULT',
  E_RANK_RESULT: '$RANK_RESULT',
  E_IP_RESULT: '$IP_RESULT',
  E_ACCESS_TOKEN_RESULT: '$ACCESS_TOKEN_RESULT',
} as const;

/** How a reward is earned. */
export const GetRewardSDKWay = {
  VIDEO: 'video',
  SHARE: 'share',
  /** The strategy picks video or share by its own counts. */
  AUTO: 'auto',
  /** Granted without a video or a share. */
  FREE: 'free',
  NONE: 'none',
} as const;
/** One of the ways of `GetRewardSDKWay`. */
export type GetRewardSDKWay = (typeof GetRewardSDKWay)[keyof typeof GetRewardSDKWay];

export enum VideoState {
  UNLOAD = 0,
  ENABLED = 1,
  UNENABLED = 2,
}

export enum AdState {
  LOADING = 1,
  LOAD = 2,
  LOAD_FAIL = 3,
  DELETING = 4,
}

/** The facade's request for the remote configuration. */
export enum RequestState {
  REQUEST = 1,
  SUCCESS = 2,
  FAIL = 3,
}

/** The launch verdict, stored as its value. */
export const BlackAndWhite = {
  Black: 'black',
  White: 'white',
  White_: 'white_',
} as const;
/** One of the verdicts of `BlackAndWhite`. */
export type BlackAndWhite = (typeof BlackAndWhite)[keyof typeof BlackAndWhite];

export enum FollowedState {
  NotGot = 1,
  Followed = 2,
  Unfollowed = 3,
  /** The host answered with an error. */
  Error = 4,
}

export enum AddDeskState {
  NotGot = 1,
  Add = 2,
  NotAdd = 3,
  FailAdd = 4,
}

export enum NativeAdType {
  ICON = 1,
  BANNER = 2,
  NATIVE = 3,
}

/** Paths of the game server, appended to its address. */
export const SdkMsgUrlDefine = {
  LOGIN: '/login',
  LOGINNOAUTU: '/loginNoAuth',
  CUSTOMSERVICE_CHECK: '/customService/check',
  CUSTOMSERVICE_MSG: '/customService/msg',
  CUSTOMSERVICE_QUERY: '/customService/query',
  DATASTUB: '/dataStub',
  PROFILE: '/profile',
  SHAREINFO: '/share/info',
  SHAREQUERY: '/share/query',
  SHARECLEAR: '/share/clear',
  GIFTSTATE: '/gift/state',
  FAVORITEREWARD: '/favorite/reward',
  MAILINFO: '/mail/info',
  MAILSEND: '/mail/send',
  MAILOPEN: '/mail/open',
  RANKSCORE: '/rank/score',
  RANKINFO: '/rank/info',
  IPQUERY: '/ip/query',
  IPQUERY_EX: '/ip/queryEx',
  STATSTAGE: '/stat/stage',
  STATEVENT: '/stat/event',
  SAVEDATA: '/saveData',
  VOTE: '/vote',
  VOTERANK: '/vote/rank',
  ACCESSTOKEN: '/accessToken',
} as const;

/** Statistic names of the guide; `GUIDE_STEP_CN` carries the step number in its data. */
export const GuideStep = {
  GUIDE_STEP_CN: 'guide_step',
  GUIDE_STEP_1: 'guide_step_1',
  GUIDE_STEP_2: 'guide_step_2',
  GUIDE_STEP_3: 'guide_step_3',
  GUIDE_STEP_4: 'guide_step_4',
  GUIDE_STEP_5: 'guide_step_5',
  GUIDE_STEP_6: 'guide_step_6',
  GUIDE_STEP_7: 'guide_step_7',
} as const;
